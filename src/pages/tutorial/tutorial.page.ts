/*
 * Runs the introduction's slider and offers two ways out of it: the app itself or a video in the
 * in-app browser. The slider library is loaded on demand after the view exists, so `swiper` stays
 * undefined for a while and the methods that use it allow for that. The side menu is switched off
 * while the page is shown and on again when it is left.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  signal,
  ViewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import type Swiper from 'swiper';
import { CONTENT_SITE_URL } from '../../app/constants';
import { FALLBACK_LANGUAGE } from '../../app/languages';
import { browserOptions } from '../../app/menu';
import { Navigation } from '../../app/navigation';
import { IconComponent } from '../../components/icon/icon.component';
import { SliderStylesComponent } from '../../components/slider-styles/slider-styles.component';
import { InAppBrowser } from '../../providers/platform/in-app-browser';
import { AppPlatform } from '../../providers/platform/platform';
import { SettingsProvider } from '../../providers/settings.provider';

/** Three slides of introduction, the tutorial video and the way on to the list of systems. */
@Component({
  selector: 'page-tutorial',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IconComponent, SliderStylesComponent, TranslatePipe],
  templateUrl: './tutorial.page.html',
  styleUrl: './tutorial.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TutorialPage implements AfterViewInit, OnDestroy {
  /**
   * True until the last slide is reached, and true again on sliding back.
   */
  readonly showSkip = signal(true);
  /**
   * Empty until the platform is ready and the translation has arrived; a video opened earlier gets
   * the empty text.
   */
  private closeText = '';
  private swiper?: Swiper;
  /**
   * Tells a pending import that the page has gone in the meantime.
   */
  private destroyed = false;
  @ViewChild('slides') private slides?: ElementRef<HTMLElement>;
  @ViewChild('pager') private pager?: ElementRef<HTMLElement>;

  constructor(
    private readonly settings: SettingsProvider,
    private readonly menu: MenuController,
    private readonly nav: Navigation,
    private readonly translate: TranslateService,
    private readonly browser: InAppBrowser,
    platform: AppPlatform,
  ) {
    void platform.ready().then(async () => {
      // Takes the first value only, so a later change of language does not alter this text.
      this.closeText = (await firstValueFrom(this.translate.get('CLOSE'))) as string;
    });
  }

  async ngAfterViewInit(): Promise<void> {
    const element = this.slides?.nativeElement;
    // Without the slides' element there is nothing to slide, and the library is not even loaded.
    if (!element) return;
    // The slider comes with the pages that slide, not with the first screen.
    const [{ default: SwiperClass }, { Pagination }] = await Promise.all([import('swiper'), import('swiper/modules')]);
    // The page may be left while the import is under way; a slider created now would never be
    // destroyed, as `ngOnDestroy` has already run.
    if (this.destroyed) return;
    this.swiper = new SwiperClass(element, {
      modules: [Pagination],
      pagination: { el: this.pager?.nativeElement, clickable: true },
      on: { slideChangeTransitionStart: () => this.onSlideChangeStart() },
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    // Does nothing if the slider was never created. The arguments delete the instance but leave
    // the styles on the elements.
    this.swiper?.destroy(true, false);
  }

  ionViewDidEnter(): void {
    void this.menu.enable(false, 'menu1');
  }

  ionViewWillLeave(): void {
    // The counterpart of `ionViewDidEnter`; without it the menu would stay disabled on the pages
    // that follow.
    void this.menu.enable(true, 'menu1');
  }

  onSlideChangeStart(): void {
    // `isEnd` is true on the last slide: of three slides, the first two show the button and the
    // third hides it. With no slider yet the result is true, so the button stays.
    this.showSkip.set(!this.swiper?.isEnd);
  }

  startApp(): void {
    // Neither awaited nor reported: a failed write must not keep the user from the list of
    // systems.
    void this.settings.setValue('option6', true).catch(() => undefined);
    // Sets a new root instead of opening a page on top of this one.
    void this.nav.setRoot('chrono-list');
  }

  startVideo(): void {
    const language = this.translate.getCurrentLang() ?? FALLBACK_LANGUAGE;
    // The language becomes a folder of the address: "en" gives "en/video.html" after the site's
    // address, which must itself end in a slash, as none is added here.
    this.browser.open(CONTENT_SITE_URL + language + '/video.html', '_blank', browserOptions(this.closeText));
  }
}
