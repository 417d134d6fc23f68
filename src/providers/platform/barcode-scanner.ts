import { Injectable } from '@angular/core';

/** What the scanner answers: the text read, or the mark that the owner cancelled. */
export type ScanAnswer = { cancelled: true } | { cancelled: false; text: string };

/** The phone's barcode scanner. It fails when it cannot scan (among others when the camera is refused). */
export abstract class BarcodeScanner {
  /** Opens the scanner with `prompt` shown over the camera view. */
  abstract scan(prompt: string): Promise<ScanAnswer>;
}

/** Browser builds have no camera scanner: every scan fails. */
@Injectable({ providedIn: 'root' })
export class DefaultBarcodeScanner extends BarcodeScanner {
  async scan(): Promise<ScanAnswer> {
    throw new Error('there is no barcode scanner in a browser build');
  }
}

/** A scanner for tests: each scan waits until the test answers, cancels or fails it. */
export class FakeBarcodeScanner extends BarcodeScanner {
  readonly prompts: string[] = [];
  private pending?: { resolve(answer: ScanAnswer): void; reject(error: unknown): void };

  /** True while a scan waits for its answer. */
  get scanning(): boolean {
    return this.pending !== undefined;
  }

  scan(prompt: string): Promise<ScanAnswer> {
    this.prompts.push(prompt);
    return new Promise<ScanAnswer>((resolve, reject) => (this.pending = { resolve, reject }));
  }

  read(text: string): void {
    this.take().resolve({ cancelled: false, text });
  }

  cancel(): void {
    this.take().resolve({ cancelled: true });
  }

  fail(error: unknown = new Error('camera refused')): void {
    this.take().reject(error);
  }

  private take(): NonNullable<FakeBarcodeScanner['pending']> {
    const pending = this.pending;
    if (!pending) throw new Error('no scan is waiting');
    this.pending = undefined;
    return pending;
  }
}
