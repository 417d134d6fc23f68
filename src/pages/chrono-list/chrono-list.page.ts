import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, OnDestroy, OnInit } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonList,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom, Subscription } from 'rxjs';
import type { Chrono } from '../../models';
import { ModalPages } from '../../app/modal-pages';
import { Navigation } from '../../app/navigation';
import { IconComponent } from '../../components/icon/icon.component';
import { ChronoService } from '../../providers/chrono.service';
import { BrokerSettings, MqttService } from '../../providers/mqtt.service';
import { Overlays } from '../../providers/platform/overlays';
import { AppPlatform } from '../../providers/platform/platform';
import { ProtobufProvider } from '../../providers/protobuf.provider';
import { SystemProvider } from '../../providers/system.provider';
import { ChronoListLive } from './chrono-list-live.flow';
import { iconName } from './chrono-list.rules';

const TEXT_KEYS = ['REMOVE_CHRONO_FROM_LIST', 'REMOVE_CHRONO_FROM_LIST_CONFIRM', 'YES', 'NO', 'CHRONO_NOT_STORED', 'CLOSE'];

/** The systems known to this phone, each kept current from the broker while the list shows. */
@Component({
  selector: 'page-chrono-list',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonMenuButton,
    IonContent,
    IonList,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonLabel,
    IonButton,
    IconComponent,
    TranslatePipe,
    UpperCasePipe,
  ],
  templateUrl: './chrono-list.page.html',
  styleUrl: './chrono-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListChronoPage implements OnInit, OnDestroy {
  @Input() items?: Chrono[];
  readonly iconName = iconName;
  readonly live: ChronoListLive;
  private texts: Record<string, string> = {};
  private readonly subscriptions = new Subscription();
  private left = false;

  constructor(
    private readonly system: SystemProvider,
    private readonly store: ChronoService,
    private readonly protobuf: ProtobufProvider,
    private readonly broker: BrokerSettings,
    private readonly platform: AppPlatform,
    private readonly translate: TranslateService,
    private readonly overlays: Overlays,
    private readonly nav: Navigation,
    private readonly modalPages: ModalPages,
    private readonly cd: ChangeDetectorRef,
  ) {
    this.live = new ChronoListLive({
      closeCurrentSystem: () => this.system.destroy(),
      client: (serial, key) => new MqttService(serial, key, this.broker),
      decodeState: (bytes) => this.protobuf.decodeState(bytes),
      convertChrono: (state, chrono) => this.protobuf.convertChrono(state, chrono),
      update: (chrono) => this.store.update(chrono),
      delete: (chrono) => this.store.delete(chrono),
    });
    this.subscriptions.add(this.live.changed$.subscribe(() => this.cd.markForCheck()));
    this.subscriptions.add(this.live.lostAccess$.subscribe((chrono) => void this.nav.setRoot('zone-list', { chrono })));
    void firstValueFrom(this.translate.get(TEXT_KEYS)).then((texts) => (this.texts = texts as Record<string, string>));
  }

  ngOnInit(): void {
    if (this.items) {
      this.live.show(this.items);
    } else {
      // Unreadable storage leaves the list empty and follows nothing.
      this.store.getAll().subscribe({ next: (list) => this.live.show(list), error: () => undefined });
    }
    void this.platform.ready().then(() => {
      if (!this.left) this.live.followLifecycle(this.platform.pause$, this.platform.resume$);
    });
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.leave();
  }

  openItem(chrono: Chrono): void {
    void this.nav.setRoot('zone-list', { chrono });
  }

  async addItem(): Promise<void> {
    const chrono = await this.modalPages.open<Chrono>('chrono-discover', { serials: this.live.serials });
    if (!chrono || this.left) return;
    const stored = this.store.add(chrono);
    void this.nav.setRoot('zone-list', { chrono });
    // The zone screen opens either way; without the record the system would vanish at the next start.
    stored.catch(() => {
      void this.overlays.alert({
        message: this.texts['CHRONO_NOT_STORED'] ?? 'CHRONO_NOT_STORED',
        buttons: [{ text: this.texts['CLOSE'] ?? 'CLOSE', role: 'cancel' }],
      });
    });
  }

  deleteItem(chrono: Chrono, sliding?: IonItemSliding): void {
    void sliding?.close();
    void this.overlays.alert({
      header: this.texts['REMOVE_CHRONO_FROM_LIST'],
      message: this.texts['REMOVE_CHRONO_FROM_LIST_CONFIRM'],
      buttons: [
        { text: this.texts['NO'] ?? 'NO', role: 'cancel' },
        { text: this.texts['YES'] ?? 'YES', handler: () => void this.live.remove(chrono) },
      ],
    });
  }

  private leave(): void {
    if (this.left) return;
    this.left = true;
    this.subscriptions.unsubscribe();
    this.live.end();
  }
}
