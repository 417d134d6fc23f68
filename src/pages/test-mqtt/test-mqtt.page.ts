import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonBackButton } from '../../components/back-button/back-button.directive';
import { addIcons } from 'ionicons';
import { cloud } from 'ionicons/icons';
import { ENVIRONMENT } from '../../app/environment';
import { MqttCommandChannel } from '../../providers/mqtt-command-channel';
import { MqttService } from '../../providers/mqtt.service';
import { Overlays } from '../../providers/platform/overlays';
import { ProtobufProvider } from '../../providers/protobuf.provider';
import { SettingsProvider } from '../../providers/settings.provider';
import { MqttTestSession, testSerialProblem, type ModeButton } from './test-mqtt.session';

const LOG = 'TestMqttPage ';

/** Tries the broker road by hand with a client of its own, beside the current system's links. */
@Component({
  selector: 'page-test-mqtt',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent, IonItem, IonLabel, IonIcon, IonSegment, IonSegmentButton],
  templateUrl: './test-mqtt.page.html',
  styleUrl: './test-mqtt.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TestMqttPage {
  readonly modes: ModeButton[] = ['OFF', 'MANUAL', 'AUTO'];
  readonly serial = signal('');
  readonly session = signal<MqttTestSession | undefined>(undefined);

  constructor(
    private readonly settings: SettingsProvider,
    private readonly overlays: Overlays,
    private readonly protobuf: ProtobufProvider,
  ) {
    addIcons({ cloud });
    void this.setup();
  }

  private async setup(): Promise<void> {
    let serial: string;
    try {
      const all = await this.settings.load();
      serial = typeof all.option5 === 'string' ? all.option5 : '';
    } catch {
      return;
    }
    this.serial.set(serial);
    const problem = testSerialProblem(serial);
    if (problem) {
      // A serial holding "/", "+" or "#" would change the topics the client follows and publishes on.
      this.toast('invalid serial: ' + problem);
      return;
    }
    // The builds with this screen have no monitor login; where the build names this controller's
    // key the client logs in with it, since a broker that requires logins refuses one without.
    const password = ENVIRONMENT.devices?.[serial]?.password;
    const client = new MqttService(serial, password);
    const channel = serial === '' ? undefined : new MqttCommandChannel(client, serial);
    this.session.set(
      new MqttTestSession(serial, {
        client,
        channel,
        decodeState: (bytes) => this.protobuf.decodeState(bytes),
        toast: (message) => this.toast(message),
        log: (text) => console.log(LOG + text),
      }),
    );
  }

  select(value: unknown): void {
    const mode = this.modes.find((m) => m === value);
    const session = this.session();
    if (!mode || !session || session.readOnly() || mode === session.operation()) return;
    session.select(mode);
  }

  ionViewWillLeave(): void {
    this.session()?.leave();
  }

  private toast(message: string): void {
    void this.overlays.toast({ message, cssClass: 'test-toast', duration: 3000, position: 'top' });
  }
}
