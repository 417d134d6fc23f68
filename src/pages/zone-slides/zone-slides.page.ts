import {
  afterNextRender,
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Inject,
  Injector,
  Input,
  OnInit,
  Optional,
  signal,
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
import { filter } from 'rxjs';
import type Swiper from 'swiper';
import { ModalPages, closeOnOwnershipChange, closeOwnModal, type OwnModal } from '../../app/modal-pages';
import { IconComponent } from '../../components/icon/icon.component';
import { SliderStylesComponent } from '../../components/slider-styles/slider-styles.component';
import { ZoneComponent } from '../../components/zone/zone.component';
import { firstSlideIndex } from '../../components/zone/zone-rules';
import type { Chrono, Zone } from '../../models';
import { AppEvents } from '../../providers/events';
import { ScreenOrientation } from '../../providers/platform/screen-orientation';
import { SystemProvider } from '../../providers/system.provider';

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
  // Models arrive as the same record changed in place, so every set counts as a change.
  private readonly chronoState = signal<Chrono | undefined>(undefined, { equal: () => false });

  @Input({ required: true })
  set chrono(value: Chrono) {
    this.chronoState.set(value);
  }
  get chrono(): Chrono | undefined {
    return this.chronoState();
  }

  /** The zone picked in the list; it chooses the first slide. */
  @Input() zone?: Zone;

  readonly zones = signal<Zone[]>([]);
  index = 0;

  protected readonly shownChrono = this.chronoState.asReadonly();
  @ViewChild('slides') private slides?: ElementRef<HTMLElement>;
  @ViewChild('pager') private pager?: ElementRef<HTMLElement>;
  private swiper?: Swiper;
  private destroyed = false;

  constructor(
    private readonly system: SystemProvider,
    private readonly modalPages: ModalPages,
    private readonly platform: Platform,
    private readonly injector: Injector,
    private readonly destroyRef: DestroyRef,
    events: AppEvents,
    @Optional() @Inject(IonModalToken) private readonly ownModal: OwnModal | null,
    private readonly orientation: ScreenOrientation,
  ) {
    closeOnOwnershipChange(events, destroyRef, () => this.dismiss());
    destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.swiper?.destroy(true, false);
    });
  }

  ngOnInit(): void {
    const zones = this.chrono?.zones ?? [];
    this.zones.set(zones);
    this.index = firstSlideIndex(zones, this.zone);
    this.system
      .getChrono()
      .pipe(
        filter((chrono): chrono is Chrono => !!chrono),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((chrono) => (this.chrono = chrono));
    // The zone list sets the read-only flag in place on every poll tick, without a new model.
    this.system
      .isExpired()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => (this.chrono = this.chrono as Chrono));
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
}
