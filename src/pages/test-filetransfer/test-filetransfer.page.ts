import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { IonBackButton } from '../../components/back-button/back-button.directive';
import { BUILD_SETTINGS } from '../../app/build-settings';
import { FirmwareProvider } from '../../providers/firmware.provider';
import { withoutPassword } from '../../providers/platform/file-transfer';
import { Overlays, type AlertRequest } from '../../providers/platform/overlays';
import { SettingsProvider } from '../../providers/settings.provider';
import { fileAlerts, uploadHost } from './test-filetransfer.rules';

/** The firmware-file operations tried one by one with the gateway image the app carries. */
@Component({
  selector: 'page-test-filetransfer',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent, IonCard, IonCardHeader, IonCardContent, IonButton],
  templateUrl: './test-filetransfer.page.html',
  styleUrl: './test-filetransfer.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TestFiletransferPage {
  readonly checkAddress = BUILD_SETTINGS.checkUrl ?? '';
  readonly filename: string;
  readonly upload_url = signal('');
  readonly shownUploadUrl = () => withoutPassword(this.upload_url());
  private url = '';
  private serial = '';

  constructor(
    private readonly settings: SettingsProvider,
    private readonly firmware: FirmwareProvider,
    private readonly overlays: Overlays,
    private readonly loading: LoadingController,
  ) {
    this.filename = 'firmware-' + (this.firmware.getOptions()?.fwGateway ?? '') + '.bin';
    this.settings.load().then(
      (all) => {
        this.url = typeof all.option1 === 'string' ? all.option1 : '';
        this.serial = typeof all.option5 === 'string' ? all.option5 : '';
      },
      () => undefined,
    );
  }

  downloadImage(): void {
    this.firmware.download(this.filename).then(
      (file) => this.show(fileAlerts.downloaded(this.filename, file.url)),
      (e: unknown) => this.show(fileAlerts.downloadFailed(this.filename, e)),
    );
  }

  retrieveImage(): void {
    this.firmware.checkFile(this.filename).then(
      () => this.show(fileAlerts.retrieved(this.filename)),
      (e: unknown) => this.show(fileAlerts.retrieveFailed(this.filename, e)),
    );
  }

  async uploadImage(): Promise<void> {
    const overlay = await this.loading.create({ message: 'Uploading ' + this.filename });
    await overlay.present();
    try {
      // A serial or host the checks refuse fails here, like a failed transfer.
      this.upload_url.set(this.firmware.upload_url(this.serial, uploadHost(this.url), 'fsupload'));
      await this.firmware.upload(this.filename, 'file', this.upload_url());
      await overlay.dismiss();
      this.show(fileAlerts.uploaded(this.filename, this.upload_url()));
    } catch (e) {
      await overlay.dismiss();
      this.show(fileAlerts.uploadFailed(this.filename, e instanceof Error ? { code: e.message } : e));
    }
  }

  async checkUrl(): Promise<void> {
    const overlay = await this.loading.create({ message: this.checkAddress });
    await overlay.present();
    this.firmware.observeUrl(this.checkAddress, 2000, 0).subscribe({
      next: () => {
        void overlay.dismiss();
        this.show(fileAlerts.urlAnswered());
      },
      error: () => {
        void overlay.dismiss();
        this.show(fileAlerts.urlFailed());
      },
    });
  }

  private show(alert: AlertRequest): void {
    void this.overlays.alert(alert);
  }
}
