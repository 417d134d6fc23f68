import { UpperCasePipe } from '@angular/common';
import { afterNextRender, ChangeDetectionStrategy, ChangeDetectorRef, Component, Injector, Input, OnDestroy, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom, Subscription } from 'rxjs';
import type { Chrono } from '../../models';
import { FirstShow } from '../../app/after-paint';
import { ModalPages } from '../../app/modal-pages';
import { RowsInBatches } from '../../app/rows-in-batches';
import { Navigation } from '../../app/navigation';
import { IconComponent } from '../../components/icon/icon.component';
import { ChronoService } from '../../providers/chrono.service';
import { Overlays } from '../../providers/platform/overlays';
import { AppPlatform } from '../../providers/platform/platform';
import { ChronoListLive } from './chrono-list-live.flow';
import { iconName } from './chrono-list.rules';

/** Rows drawn per task: few enough that no batch is a long task on a slow phone. */
const ROWS_PER_TASK = 3;
/** Swipe options drawn per task: hidden, they may come one row at a time. */
const OPTIONS_PER_TASK = 1;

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
  /** The rows follow the page a few per task; their swipe options follow once the list has shown. */
  protected readonly rows = new RowsInBatches(ROWS_PER_TASK, (next) => afterNextRender(next, { injector: this.injector }));
  protected readonly options = new RowsInBatches(OPTIONS_PER_TASK, (next) => afterNextRender(next, { injector: this.injector }));
  /** The live status, once its link to the broker has loaded after the list's first paint. */
  private live?: ChronoListLive;
  /** The records as read, shown until the live status holds them. */
  private readonly read = signal<Chrono[]>([]);
  private texts: Record<string, string> = {};
  private readonly subscriptions = new Subscription();
  private left = false;
  private readonly firstShow = new FirstShow();

  constructor(
    private readonly store: ChronoService,
    private readonly platform: AppPlatform,
    private readonly translate: TranslateService,
    private readonly overlays: Overlays,
    private readonly nav: Navigation,
    private readonly modalPages: ModalPages,
    private readonly cd: ChangeDetectorRef,
    private readonly injector: Injector,
  ) {
    void firstValueFrom(this.translate.get(TEXT_KEYS)).then((texts) => (this.texts = texts as Record<string, string>));
  }

  /** The records on screen, in order. */
  get shown(): Chrono[] {
    return this.live?.items ?? this.read();
  }

  ngOnInit(): void {
    this.rows.start(() => this.shown.length);
    if (this.items) {
      this.show(this.items);
    } else {
      // Unreadable storage leaves the list empty and follows nothing.
      this.store.getAll().subscribe({ next: (list) => this.show(list), error: () => undefined });
    }
  }

  /** Shows the records at once; their live status starts once the list is painted. */
  private show(items: Chrono[]): void {
    this.read.set(items);
    void this.startLive(items).catch((e) => console.log('ListChronoPage the broker link cannot be loaded: ' + String(e)));
  }

  private async startLive(items: Chrono[]): Promise<void> {
    await this.firstShow.painted();
    void this.drawOptions();
    const { listLiveDeps } = await import('./chrono-list.link');
    if (this.left) return;
    const live = new ChronoListLive(listLiveDeps(this.injector));
    this.live = live;
    this.subscriptions.add(live.changed$.subscribe(() => this.cd.markForCheck()));
    this.subscriptions.add(live.lostAccess$.subscribe((chrono) => void this.nav.setRoot('zone-list', { chrono })));
    live.show(items);
    void this.platform.ready().then(() => {
      if (!this.left) live.followLifecycle(this.platform.pause$, this.platform.resume$);
    });
  }

  /**
   * The rows' swipe options, row by row: their components (those of the options' deferred block) are
   * fetched first, or the first batch would wait for them and then draw every row's at once.
   */
  private async drawOptions(): Promise<void> {
    try {
      await Promise.all([import('@ionic/angular/ion-item-options'), import('@ionic/angular/ion-item-option')]);
    } catch (e) {
      // The block fetches them again when its rows ask for them.
      console.log('ListChronoPage the swipe options cannot be loaded: ' + String(e));
    }
    if (!this.left) this.options.start(() => this.shown.length);
  }

  ionViewDidEnter(): void {
    this.firstShow.entered();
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
    const serials = this.live?.serials ?? this.shown.map((item) => item.serial);
    const chrono = await this.modalPages.open<Chrono>('chrono-discover', { serials });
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
        { text: this.texts['YES'] ?? 'YES', handler: () => void this.live?.remove(chrono) },
      ],
    });
  }

  private leave(): void {
    if (this.left) return;
    this.left = true;
    this.rows.stop();
    this.options.stop();
    this.subscriptions.unsubscribe();
    this.live?.end();
  }
}
