/*
 * Turns plain toast and alert requests into Ionic overlays. Both methods take the same path:
 * import the controller's module, look the controller up through the injector, create the overlay
 * from the request, then present it.
 */
import { Injectable, Injector } from '@angular/core';
import { AlertRequest, Overlays, ToastRequest } from '../providers/platform/overlays';

/** Toasts and alerts drawn by the screen framework; their components load with the first one shown. */
@Injectable()
export class IonicOverlays extends Overlays {
  /**
   * Holds the injector instead of the controllers, since asking for those here would need their
   * modules before the first overlay.
   */
  constructor(private readonly injector: Injector) {
    super();
  }

  async toast(request: ToastRequest): Promise<void> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const toast = await this.injector.get(ToastController).create({
      message: request.message,
      cssClass: request.cssClass,
      duration: request.duration,
      position: request.position,
      buttons: request.closeText ? [{ text: request.closeText, role: 'cancel' }] : [],
    });
    // Resolves once the toast is on screen, without waiting for it to go away.
    await toast.present();
  }

  async alert(request: AlertRequest): Promise<void> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.injector.get(AlertController).create({
      header: request.header,
      subHeader: request.subHeader,
      message: request.message,
      backdropDismiss: request.backdropDismiss ?? true,
      buttons: request.buttons,
    });
    await alert.present();
  }
}
