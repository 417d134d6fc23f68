import {
  afterNextRender,
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  Inject,
  Injector,
  Input,
  OnInit,
  Optional,
  signal,
  type Signal,
  ViewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import type Swiper from 'swiper';
import { ModalPages, closeOnOwnershipChange, closeOwnModal, type OwnModal } from '../../app/modal-pages';
import { IconComponent } from '../../components/icon/icon.component';
import { SliderStylesComponent } from '../../components/slider-styles/slider-styles.component';
import { ZoneComponent } from '../../components/zone/zone.component';
import { firstSlideIndex } from '../../components/zone/zone-rules';
import type { Chrono, Zone } from '../../models';
import { CurrentSystem, type CurrentRecord } from '../../providers/current-system';
import { AppEvents } from '../../providers/events';
import { ScreenOrientation } from '../../providers/platform/screen-orientation';

/** The zones of the current system, one tile per slide. Hands nothing back. */
@Component({
  selector: 'page-zone-slides',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IconComponent, SliderStylesComponent, TranslatePipe, ZoneComponent],
  templateUrl: './zone-slides.page.html',
  styleUrl: './zone-slides.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ZoneSlidesPage implements OnInit, AfterViewInit {
  private readonly given = signal<Chrono | undefined>(undefined);

  /** The system: the one the page was opened with, then each published record. */
  @Input({ required: true })
  set chrono(value: Chrono) {
    this.given.set(value);
  }
  get chrono(): Chrono | undefined {
    return this.shown()?.chrono;
  }

  /** The zone picked in the list; it chooses the first slide. */
  @Input() zone?: Zone;

  readonly zones = signal<Zone[]>([]);
  index = 0;

  /** The record as the page draws it: each publish is a new version, the record itself being changed in place. */
  protected readonly shown = computed(() => this.current.record() ?? this.opened());
  protected readonly readonly: Signal<boolean>;
  @ViewChild('slides') private slides?: ElementRef<HTMLElement>;
  @ViewChild('pager') private pager?: ElementRef<HTMLElement>;
  private swiper?: Swiper;
  private destroyed = false;

  constructor(
    private readonly current: CurrentSystem,
    private readonly modalPages: ModalPages,
    private readonly platform: Platform,
    private readonly injector: Injector,
    private readonly destroyRef: DestroyRef,
    events: AppEvents,
    @Optional() @Inject(IonModalToken) private readonly ownModal: OwnModal | null,
    private readonly orientation: ScreenOrientation,
  ) {
    this.readonly = current.readonly;
    closeOnOwnershipChange(events, destroyRef, () => this.dismiss());
    destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.swiper?.destroy(true, false);
    });
  }

  ngOnInit(): void {
    // The slides are those of the system the page was opened with; the tiles follow each record.
    const zones = this.given()?.zones ?? [];
    this.zones.set(zones);
    this.index = firstSlideIndex(zones, this.zone);
    if (this.platform.is('ios')) {
      this.orientation.change$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.layOutAgain());
    }
  }

  async ngAfterViewInit(): Promise<void> {
    const element = this.slides?.nativeElement;
    if (!element) return;
    const [{ default: SwiperClass }, { Pagination }] = await Promise.all([import('swiper'), import('swiper/modules')]);
    if (this.destroyed) return;
    this.swiper = new SwiperClass(element, {
      modules: [Pagination],
      initialSlide: this.index,
      pagination: { el: this.pager?.nativeElement },
    });
  }

  /** After a turn of the phone the slides are laid out from the zones of the current model. */
  private layOutAgain(): void {
    this.zones.set(this.chrono?.zones ?? []);
    afterNextRender(() => this.swiper?.update(), { injector: this.injector });
  }

  dismiss(): void {
    closeOwnModal(this.ownModal, this.modalPages);
  }

  /** The page's own system, as a record of no version, until one is published. */
  private opened(): CurrentRecord | undefined {
    const chrono = this.given();
    return chrono ? { chrono, version: 0 } : undefined;
  }
}
