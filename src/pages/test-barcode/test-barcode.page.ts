import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonBackButton } from '../../components/back-button/back-button.directive';
import { BUILD_SETTINGS } from '../../app/build-settings';
import { QR_AES_IV, QR_AES_KEY } from '../../app/constants';
import { ControllerQrDecoder } from '../../providers/controller-qr-code';
import { BarcodeScanner } from '../../providers/platform/barcode-scanner';
import { Overlays } from '../../providers/platform/overlays';
import { AppPlatform } from '../../providers/platform/platform';
import { QrEncoder } from '../../providers/platform/qr-encoder';
import { loadStringCompressor } from './string-compressor';
import { SampleCipher } from './test-barcode.rules';
import { BarcodeTestSession } from './barcode-test-session.flow';

/** Tries the phone's barcode scanner, its QR-code encoder and the cipher of the controller's QR code. */
@Component({
  selector: 'page-test-barcode',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent, IonButton],
  templateUrl: './test-barcode.page.html',
  styleUrl: './test-barcode.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TestBarcodePage {
  readonly session: BarcodeTestSession;

  constructor(
    private readonly platform: AppPlatform,
    private readonly scanner: BarcodeScanner,
    private readonly encoder: QrEncoder,
    private readonly overlays: Overlays,
  ) {
    this.session = new BarcodeTestSession(
      { hex: BUILD_SETTINGS.barcodeSampleHex, text: BUILD_SETTINGS.barcodeSampleText },
      {
        ready: () => this.platform.ready(),
        scan: (prompt) => this.scanner.scan(prompt),
        encode: (type, text) => this.encoder.encode(type, text),
        decoder: new ControllerQrDecoder(QR_AES_KEY, QR_AES_IV),
        cipher: new SampleCipher(QR_AES_KEY, QR_AES_IV),
        compressor: loadStringCompressor,
        dialog: (title) => this.showDialog(title),
        log: (line) => console.log(line),
      },
    );
  }

  scan(): void {
    void this.session.scan();
  }

  encode(): void {
    void this.session.encode();
  }

  scanEncrypted(): void {
    void this.session.scanEncrypted();
  }

  async showDialog(title: string): Promise<void> {
    try {
      await this.overlays.alert({ header: title, buttons: [{ text: 'Close', role: 'cancel' }] });
    } catch (error) {
      console.log('TestBarcodePage dialog not shown: ' + String(error));
    }
  }
}
