/*
 * Turns a zone's samples into a list of day charts and lets the user move between them in a
 * slider. The samples are filtered, split into windows and made into entries once at start, with
 * the newest day as the first slide. Entries carry a `render` flag, so a day is drawn when it is
 * reached or about to be, not when the page opens. Button moves and swipes both end in
 * `revealSlide`, which changes entries in place, after which a new array is put in the `charts`
 * signal. The slider library is loaded after the view exists, so `swiper` stays undefined for a
 * while.
 */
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
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type Swiper from 'swiper';
import { ModalPages, closeOnOwnershipChange, closeOwnModal, type OwnModal } from '../../app/modal-pages';
import { IconComponent } from '../../components/icon/icon.component';
import { SliderStylesComponent } from '../../components/slider-styles/slider-styles.component';
import type { StatisticsItem, Zone } from '../../models';
import { AppEvents } from '../../providers/events';
import { ScreenOrientation } from '../../providers/platform/screen-orientation';
import { SettingsProvider } from '../../providers/settings.provider';
import { TimeSlotUtil } from '../../providers/time-slot-util';
import { ZoneDayChartComponent } from './zone-day-chart.component';
import {
  CHART_HOURS,
  chartableHistory,
  chartEntry,
  formatDate,
  LOG_DATE_FORMAT,
  markEnds,
  revealSlide,
  type ChartContext,
  type ChartEntry,
} from './zone-chart.rules';

const LOG = 'ZoneChartPage ';

/** A zone's history, one line chart per day for up to seven days, the newest first on screen. Hands nothing back. */
@Component({
  selector: 'page-zone-chart',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IconComponent, SliderStylesComponent, TranslatePipe, ZoneDayChartComponent],
  templateUrl: './zone-chart.page.html',
  styleUrl: './zone-chart.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ZoneChartPage implements OnInit, AfterViewInit {
  @Input({ required: true }) zone?: Zone;
  /** The zone's history, oldest first. */
  @Input({ required: true }) dataseries: StatisticsItem[] = [];

  readonly charts = signal<ChartEntry[]>([]);
  /** The slide shown first: the newest day. */
  index = 0;
  /**
   * Legend texts of the two lines; empty until the translations arrive.
   */
  readonly messages = signal({ reading: '', setpoint: '' });

  @ViewChild('slides') private slides?: ElementRef<HTMLElement>;
  private swiper?: Swiper;
  /**
   * Lets `ngAfterViewInit` notice that the page went away while it was waiting for the import.
   */
  private destroyed = false;

  constructor(
    private readonly tsutil: TimeSlotUtil,
    private readonly settings: SettingsProvider,
    private readonly translate: TranslateService,
    private readonly modalPages: ModalPages,
    private readonly platform: Platform,
    private readonly injector: Injector,
    destroyRef: DestroyRef,
    events: AppEvents,
    @Optional() @Inject(IonModalToken) private readonly ownModal: OwnModal | null,
    orientation: ScreenOrientation,
  ) {
    closeOnOwnershipChange(events, destroyRef, () => this.dismiss());
    // On iOS a turn of the phone rebuilds the charts; on other platforms this page does not follow
    // the orientation.
    if (this.platform.is('ios')) orientation.change$.pipe(takeUntilDestroyed(destroyRef)).subscribe(() => this.redrawAll());
    this.translate
      .get(['CURRENT_TEMPERATURE', 'SETPOINT_TEMPERATURE'])
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((t: Record<string, string>) => this.messages.set({ reading: t['CURRENT_TEMPERATURE'], setpoint: t['SETPOINT_TEMPERATURE'] }));
    destroyRef.onDestroy(() => {
      this.destroyed = true;
      // The first argument deletes the instance; the second, false, leaves the styles the slider
      // put on its elements.
      this.swiper?.destroy(true, false);
    });
  }

  ngOnInit(): void {
    const charts = this.buildCharts(this.dataseries, CHART_HOURS);
    // With four charts the index is 3; with none, the lower bound keeps it at 0 rather than -1.
    this.index = Math.max(0, charts.length - 1);
    this.charts.set(charts);
  }

  async ngAfterViewInit(): Promise<void> {
    const element = this.slides?.nativeElement;
    if (!element) return;
    const { default: SwiperClass } = await import('swiper');
    // The import may finish after the page is closed. A slider made then would never be destroyed,
    // as the destroy callback has already run.
    if (this.destroyed) return;
    this.swiper = new SwiperClass(element, { initialSlide: this.index });
    // Followed after set-up: moving to the first slide shown is no change, and draws nothing more.
    this.swiper.on('slideChange', (swiper) => this.slideChanged(swiper.activeIndex));
  }

  /**
   * Used for the first build and for a redraw. Anything but an array counts as an empty history.
   * The filter runs first, so the windows and the log lines below work with finite timestamps
   * only. The order of the samples is kept, and `markEnds` relies on it to find the newest day at
   * the end of the list.
   */
  buildCharts(history: StatisticsItem[], hours: number): ChartEntry[] {
    const items = chartableHistory(Array.isArray(history) ? history : [], Date.now());
    const windows = this.tsutil.splitSeries(items, hours);
    const charts = markEnds(windows.map((points, i) => this.buildChart(points, i)));
    // Guards the reads of the first and last sample. A history of one sample passes here and logs
    // zero windows.
    if (items.length > 0) {
      const first = formatDate(items[0].timestamp, LOG_DATE_FORMAT, this.language());
      const last = formatDate(items[items.length - 1].timestamp, LOG_DATE_FORMAT, this.language());
      console.log(LOG + 'showCharts ' + first + ' ' + last + ' ' + windows.length);
    }
    return charts;
  }

  /**
   * `index` is the position in the list, 0 for the oldest day; the settings and language are read
   * afresh for each chart.
   */
  buildChart(points: StatisticsItem[], index: number): ChartEntry {
    console.log(LOG + 'buildChart ' + index);
    return chartEntry(points, index, this.context());
  }

  /** Moves to a day; that day's chart and the one before it are drawn first. */
  slideTo(n: number): void {
    const charts = this.charts();
    if (!revealSlide(charts, n)) return;
    // `revealSlide` changed the entries but not the array, and a signal ignores being set to the
    // same reference; the copy is what makes the view update. It comes before the move, so the
    // target day is already marked when the slider starts.
    this.charts.set([...charts]);
    this.swiper?.slideTo(n);
  }

  /**
   * Follows swipes as well as moves made by `slideTo`; in the latter case the flags are already
   * set and marking them again does no harm.
   */
  slideChanged(active: number): void {
    const charts = this.charts();
    if (revealSlide(charts, active)) this.charts.set([...charts]);
  }

  dismiss(): void {
    closeOwnModal(this.ownModal, this.modalPages);
  }

  /** After a turn of the phone every chart is drawn anew for its new size; on a failure the old ones stay. */
  private redrawAll(): void {
    // The signal is set after the whole list is built, so an error while building leaves the shown
    // charts untouched.
    try {
      const charts = this.buildCharts(this.dataseries, CHART_HOURS);
      // Fresh entries have `render` false except the newest; without this, days already drawn
      // would vanish from their slides.
      charts.forEach((c) => (c.render = true));
      this.charts.set(charts);
      // The slider measures its slides, so it is updated once the new ones are in the DOM. The
      // injector is passed because this runs outside an injection context.
      afterNextRender(() => this.swiper?.update(), { injector: this.injector });
    } catch (error) {
      console.log(LOG + 'charts not rebuilt: ' + String(error));
    }
  }

  /**
   * `scale` asks the settings at each call, so a rebuild uses the unit in force at that moment.
   */
  private context(): ChartContext {
    return { scale: (tenths) => this.settings.scaleChronoTemperature(tenths), language: this.language() };
  }

  private language(): string | undefined {
    // Turns null into undefined, the form in which `formatDate` and `dateLocale` take a missing
    // language.
    return this.translate.getCurrentLang() ?? undefined;
  }
}
