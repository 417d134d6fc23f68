/*
 * Opens three links to the controller URL from the settings and lets the user send test commands,
 * read the status and ask for statistics. The constructor starts `setup`, which loads the
 * settings, checks the URL and makes the links; until then the methods that need a link return
 * early or report a failure. Commands, status and statistics each have a link of their own. `echo`
 * stands apart and opens its own channel to the echo URL.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonBackButton } from '../../components/back-button/back-button.directive';
import { addIcons } from 'ionicons';
import { wifi } from 'ionicons/icons';
import { Observable } from 'rxjs';
import { Overlays } from '../../providers/platform/overlays';
import { ProtobufProvider } from '../../providers/protobuf.provider';
import { SettingsProvider } from '../../providers/settings.provider';
import { TimeSlotUtil } from '../../providers/time-slot-util';
import { WebsocketService } from '../../providers/websocket.service';
import { WebSocketChannel } from '../../providers/web-socket-channel';
import {
  controllerDateText,
  ECHO_PROTOCOL,
  ECHO_TEXT,
  ECHO_URL,
  pickerDisplay,
  TEST_BUFFER,
  TEST_COMMANDS,
  testRecord,
  testUrl,
  type TestCommand,
} from './test-websocket.rules';

const LOG = 'TestWebsocketPage ';

/** Drives a controller's local links by hand: its own three links on the settings' local URL. */
@Component({
  selector: 'page-test-websocket',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent, IonButton, IonItem, IonLabel, IonInput, IonIcon],
  templateUrl: './test-websocket.page.html',
  styleUrl: './test-websocket.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TestWebsocketPage {
  readonly testbuff = TEST_BUFFER;
  /**
   * The address as the settings hold it, also when it was refused, so that the user can see what
   * is wrong.
   */
  readonly url = signal('');
  readonly myDate = signal('');
  /**
   * Turned on only after all three links exist; the link fields are plain and would not notify an
   * `OnPush` template themselves.
   */
  readonly linksMade = signal(false);
  /**
   * Follows the status link alone; the other two may be in another state.
   */
  readonly wsState = signal(false);
  /**
   * A template can call only members of its component, so the imported function is exposed as one.
   */
  readonly pickerDisplay = pickerDisplay;
  wsCmd?: WebsocketService;
  wsStateData?: WebsocketService;
  wsStatistics?: WebsocketService;

  constructor(
    private readonly settings: SettingsProvider,
    private readonly overlays: Overlays,
    private readonly protobuf: ProtobufProvider,
    private readonly tsutil: TimeSlotUtil,
  ) {
    addIcons({ wifi });
    void this.setup();
  }

  private async setup(): Promise<void> {
    let all;
    try {
      all = await this.settings.load();
    } catch {
      // Without settings there is no address: no link is made and the screen stays as it opened.
      return;
    }
    console.log(LOG + JSON.stringify(all));
    console.log(LOG + all.option1);
    const { url, problem } = testUrl(all.option1);
    this.url.set(typeof all.option1 === 'string' ? all.option1 : '');
    if (problem) void this.toast('invalid url: ' + problem);
    // Covers a refused URL, already reported above, and an empty setting, which is no fault and so
    // gives no toast.
    if (!url) return;
    // The screen keeps its links when it is left: each opening makes three new ones.
    this.wsCmd = new WebsocketService(url, 'blob');
    // Status and statistics are binary messages: `arraybuffer` lets them be wrapped in a
    // `Uint8Array` directly, while a blob would first have to be read asynchronously.
    this.wsStateData = new WebsocketService(url, 'arraybuffer');
    this.wsStatistics = new WebsocketService(url, 'arraybuffer');
    this.wsStateData.getConnectionState().subscribe((open) => this.wsState.set(open));
    this.linksMade.set(true);
    this.refreshStatus();
  }

  refreshStatus(): void {
    if (!this.wsStateData) return;
    this.wsStateData.observeStatus().subscribe({
      next: (data) => {
        try {
          // The cast relies on this link having been made with `arraybuffer`.
          const state = this.protobuf.decodeState(new Uint8Array(data as ArrayBuffer));
          // JavaScript counts the offset as minutes west of UTC, so the sign is turned: at UTC+2
          // it reports -120, which becomes 120.
          const minutesEast = -new Date().getTimezoneOffset();
          this.myDate.set(controllerDateText(state.datetime?.Timestamp ?? 0, minutesEast));
          console.log(LOG + this.myDate());
        } catch (e) {
          console.log(LOG + 'status not decoded: ' + String(e));
        }
      },
      // An empty handler is still needed: without one rxjs reports the error as unhandled.
      error: () => undefined,
    });
  }

  statistics(): void {
    if (!this.wsStatistics) return;
    // Asks for zone 0 only, and just the number of units is logged.
    this.wsStatistics.observeZoneStatistics(0).subscribe({
      next: (data) => {
        try {
          const stats = this.protobuf.decodeStatistics(new Uint8Array(data as ArrayBuffer));
          console.log(LOG + 'statistics units: ' + (stats.units?.length ?? 0));
        } catch (e) {
          console.log(LOG + 'statistics not decoded: ' + String(e));
        }
      },
      error: (e: unknown) => console.log(LOG + 'statistics failed: ' + String(e)),
    });
  }

  /** A change of the picker made by the user: the controller's clock is set to it. */
  set_day_time(value: unknown): void {
    // A cleared picker gives an empty or non-string value, which must not reach the controller as
    // a time.
    if (typeof value !== 'string' || !value) return;
    const instant = new Date(value);
    // An unreadable text still yields a `Date`, but one whose time is NaN.
    if (Number.isNaN(instant.getTime())) return;
    this.send('set_day_time', this.tsutil.getDayTime(instant).toString());
  }

  /**
   * Sends one of the listed commands on the command link. `clock` is passed on for `set_day_time`;
   * the other commands leave it out. Failures from building the record and from the link end in
   * the same toast, named by the command's entry.
   */
  send(command: TestCommand, clock?: string): void {
    const spec = TEST_COMMANDS[command];
    // The presets come from a newly built record and not from the controller's last state, so the
    // command does not depend on a status having arrived.
    const fresh = this.protobuf.buildChrono();
    let progress: Observable<number>;
    try {
      const record = testRecord(command, { winter: fresh.winter, summer: fresh.summer }, clock);
      // Without a link the command becomes an observable that fails on subscription, so it reaches
      // the error handler below like a failure of the link.
      progress = this.wsCmd ? this.wsCmd.simple_command(record) : new Observable<number>((s) => s.error(new Error('no link')));
    } catch (e) {
      void this.toast(spec.failure);
      console.log(LOG + String(e));
      return;
    }
    progress.subscribe({
      next: (value) => {
        if (spec.logProgress) console.log(LOG + JSON.stringify(value));
      },
      error: () => void this.toast(spec.failure),
    });
  }

  echo(): void {
    console.log('echo');
    // Reconnecting after an abnormal close is switched off, as the echo is a single exchange.
    const channel = new WebSocketChannel(ECHO_URL, [ECHO_PROTOCOL], { initialTimeout: 2000, maxTimeout: 300000, reconnectIfNotNormalClose: false }, 'blob');
    // Sending waits for the open event, since a WebSocket cannot send while it is still
    // connecting.
    channel.onOpen(() => {
      channel.send(ECHO_TEXT).subscribe({
        // Closes once the send has completed; no reply is awaited here.
        complete: () => {
          channel.close(true);
          console.log('close');
        },
        error: () => console.log('err'),
      });
    });
  }

  private toast(message: string): Promise<void> {
    // The screen's own toasts: shown whatever the notifications setting says.
    return this.overlays.toast({ message, cssClass: 'test-toast', duration: 3000, position: 'top' });
  }
}
