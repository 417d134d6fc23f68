import { ChangeDetectionStrategy, Component, Input, OnDestroy, OnInit, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';
import type { Chrono } from '../../models';
import { TOPIC_PREFIX } from '../../app/constants';
import { Navigation } from '../../app/navigation';
import { IconComponent } from '../../components/icon/icon.component';
import { ChronoService } from '../../providers/chrono.service';
import { BrokerSettings, MqttService } from '../../providers/mqtt.service';
import { ProtobufProvider } from '../../providers/protobuf.provider';
import { OnlineMonitor } from './online-monitor.flow';
import { entryDetails, prefixOfSearch } from './chrono-online.rules';

/** Monitor of the systems online (monitor builds): every controller the broker reports, known or not. */
@Component({
  selector: 'page-chrono-online',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonMenuButton,
    IonContent,
    IonSearchbar,
    IonList,
    IonItem,
    IonLabel,
    IconComponent,
    TranslatePipe,
  ],
  templateUrl: './chrono-online.page.html',
  styleUrl: './chrono-online.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChronoOnlinePage implements OnInit, OnDestroy {
  /** Given by the start page; the monitor lists what the broker reports instead. */
  @Input() items?: Chrono[];
  readonly entries = signal<readonly Chrono[]>([]);
  readonly details = entryDetails;
  readonly mqtt: MqttService;
  private readonly monitor: OnlineMonitor;
  private shown?: Subscription;

  constructor(
    store: ChronoService,
    protobuf: ProtobufProvider,
    broker: BrokerSettings,
    private readonly nav: Navigation,
  ) {
    // No key: the client logs in with the build's monitor login.
    this.mqtt = new MqttService('monitor', undefined, broker);
    this.monitor = new OnlineMonitor(this.mqtt, store, () => protobuf.buildChrono(), TOPIC_PREFIX);
  }

  ngOnInit(): void {
    this.shown = this.monitor.items.subscribe((items) => this.entries.set(items));
    this.subscribeItems();
  }

  ionViewWillLeave(): void {
    this.end();
  }

  ngOnDestroy(): void {
    this.end();
  }

  subscribeItems(prefix?: string): void {
    this.monitor.subscribeItems(prefix);
  }

  filterItems(text: string | null | undefined): void {
    const prefix = prefixOfSearch(text);
    if (prefix !== undefined) this.subscribeItems(prefix);
  }

  clearItems(): void {
    this.subscribeItems();
  }

  openItem(chrono: Chrono): void {
    void this.nav.setRoot('zone-list', { chrono });
  }

  private end(): void {
    this.shown?.unsubscribe();
    this.monitor.destroy();
  }
}
