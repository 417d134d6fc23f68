import { Injectable } from '@angular/core';

/** The phone's diagnostics service: what the app is allowed to use. */
export abstract class Diagnostics {
  /** Whether the app may use the camera; fails when the phone cannot tell. */
  abstract isCameraAuthorized(): Promise<boolean>;
}

/** Browser builds have no diagnostics service: the question fails. */
@Injectable({ providedIn: 'root' })
export class DefaultDiagnostics extends Diagnostics {
  async isCameraAuthorized(): Promise<boolean> {
    throw new Error('there is no diagnostics service in a browser build');
  }
}

/** Diagnostics for tests: the answer (or a failure) is set by hand. */
export class FakeDiagnostics extends Diagnostics {
  cameraAuthorized: boolean | Error = true;
  questions = 0;

  async isCameraAuthorized(): Promise<boolean> {
    this.questions++;
    if (this.cameraAuthorized instanceof Error) throw this.cameraAuthorized;
    return this.cameraAuthorized;
  }
}
