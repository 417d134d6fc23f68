/*
 * Lets the user send a mode to a controller through the broker and see the mode it reports. The
 * page supplies the real services to `MqttTestScreen`, which loads the serial, makes the client
 * and opens the session; the page itself keeps only read-only views of the two signals. A choice
 * in the template goes through `select` to the session, and the result comes back through the
 * session's signals.
 */
import { ChangeDetectionStrategy, Component, type OnDestroy, type Signal } from '@angular/core';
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
import { MqttTestScreen } from './mqtt-test-screen.flow';
import type { MqttTestSession, ModeButton } from './mqtt-test-session.flow';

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
export class TestMqttPage implements OnDestroy {
  /**
   * Serves the template and also `select`, which accepts no value outside this list.
   */
  readonly modes: ModeButton[] = ['OFF', 'MANUAL', 'AUTO'];
  private readonly screen: MqttTestScreen;
  readonly serial: Signal<string>;
  readonly session: Signal<MqttTestSession | undefined>;

  constructor(settings: SettingsProvider, overlays: Overlays, protobuf: ProtobufProvider) {
    addIcons({ cloud });
    this.screen = new MqttTestScreen({
      loadSerial: async () => {
        const all = await settings.load();
        // A missing or non-string option becomes the empty serial, which the set-up accepts: the
        // screen still opens, but without a command channel.
        return typeof all.option5 === 'string' ? all.option5 : '';
      },
      links: (serial) => {
        // The builds with this screen have no monitor login; where the build names this controller's
        // key the client logs in with it, since a broker that requires logins refuses one without.
        const client = new MqttService(serial, ENVIRONMENT.devices?.[serial]?.password);
        // The channel publishes through the same client the session observes, so both share one
        // broker connection object.
        return { client, channel: serial === '' ? undefined : new MqttCommandChannel(client, serial) };
      },
      decodeMessage: (bytes) => protobuf.decodeMessage(bytes),
      // The toast's promise is dropped on purpose, since the session does not wait for a message
      // to be shown.
      toast: (message) => void overlays.toast({ message, cssClass: 'test-toast', duration: 3000, position: 'top' }),
      log: (text) => console.log(LOG + text),
    });
    // Read-only views, so that the template and other code cannot set the serial or swap the
    // session.
    this.serial = this.screen.serial.asReadonly();
    this.session = this.screen.session.asReadonly();
    // A constructor cannot await. Until the load is done `session` is undefined, and it stays so
    // when loading fails or the serial is refused.
    void this.screen.open();
  }

  /**
   * Takes the raw value of the control. A choice is dropped when it is no known mode, when there
   * is no session yet, while a command runs or no state has come, and when the mode is already
   * shown, so that repeating it publishes nothing.
   */
  select(value: unknown): void {
    const mode = this.modes.find((m) => m === value);
    const session = this.session();
    if (!mode || !session || session.readOnly() || mode === session.operation()) return;
    session.select(mode);
  }

  /**
   * Ionic can keep a page alive after it is left, so the subscriptions end here and not only on
   * destruction.
   */
  ionViewWillLeave(): void {
    this.screen.leave();
  }

  ngOnDestroy(): void {
    // Covers a destruction without the leave hook. After that hook a second call does no harm, as
    // the session's list of subscriptions is already empty.
    this.screen.leave();
  }
}
