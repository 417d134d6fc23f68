import { Injectable } from '@angular/core';
import { AlertController, ToastController } from '@ionic/angular';
import { AlertRequest, Overlays, ToastRequest } from '../providers/platform/overlays';

/** Toasts and alerts drawn by the screen framework. */
@Injectable()
export class IonicOverlays extends Overlays {
  constructor(
    private readonly toasts: ToastController,
    private readonly alerts: AlertController,
  ) {
    super();
  }

  async toast(request: ToastRequest): Promise<void> {
    const toast = await this.toasts.create({
      message: request.message,
      cssClass: request.cssClass,
      duration: request.duration,
      position: request.position,
      buttons: request.closeText ? [{ text: request.closeText, role: 'cancel' }] : [],
    });
    await toast.present();
  }

  async alert(request: AlertRequest): Promise<void> {
    const alert = await this.alerts.create({
      header: request.header,
      subHeader: request.subHeader,
      message: request.message,
      backdropDismiss: request.backdropDismiss ?? true,
      buttons: request.buttons,
    });
    await alert.present();
  }
}
