/** A short message at the bottom of the screen. */
export interface ToastRequest {
  message: string;
  cssClass: string;
  duration: number;
  position: 'top' | 'bottom';
  /** Text of the close button; no button when absent. */
  closeText?: string;
}

export interface AlertButtonRequest {
  text: string;
  role?: 'cancel' | 'confirm';
  handler?: () => void;
}

export interface AlertRequest {
  header?: string;
  subHeader?: string;
  message?: string;
  buttons: AlertButtonRequest[];
  /** A tap outside closes the alert (default true). */
  backdropDismiss?: boolean;
}

/** The screen framework's toasts and alerts, as the services use them. */
export abstract class Overlays {
  abstract toast(request: ToastRequest): Promise<void>;
  /** Shows the alert; resolves once it is on screen. */
  abstract alert(request: AlertRequest): Promise<void>;
}

/** Records what would be shown, for tests. */
export class FakeOverlays extends Overlays {
  readonly toasts: ToastRequest[] = [];
  readonly alerts: AlertRequest[] = [];
  async toast(request: ToastRequest): Promise<void> {
    this.toasts.push(request);
  }
  async alert(request: AlertRequest): Promise<void> {
    this.alerts.push(request);
  }
}
