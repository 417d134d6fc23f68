import { Inject, Injectable, Injector } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import {
  actionSheetController,
  alertController,
  loadingController,
  modalController,
  popoverController,
  toastController,
} from '@ionic/core/components';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, Subscription } from 'rxjs';
import { AppPlatform } from '../providers/platform/platform';
import { BackButtonLock } from './back-button-lock';
import { decideBackAction } from './back-button-rules';
import { Navigation } from './navigation';
import { PAGE_LOADER, type PageLoader } from './page-loader';
import type { PageName } from './page-name';

export interface BackButtonPages {
  /** Modal pages that the back button leaves alone (firmware update, pairing). */
  locked: PageName[];
  zoneList: PageName;
  /** Opens the list of systems (or the online monitor) as root page. */
  listing: () => void;
}

/** The app's one handler of the hardware back button, in force for the whole run. */
@Injectable({ providedIn: 'root' })
export class BackButtonHandler {
  private subscription?: Subscription;

  constructor(
    private readonly platform: AppPlatform,
    private readonly menu: MenuController,
    private readonly injector: Injector,
    private readonly nav: Navigation,
    private readonly translate: TranslateService,
    private readonly lock: BackButtonLock,
    @Inject(PAGE_LOADER) private readonly pageLoader: PageLoader,
  ) {}

  install(pages: BackButtonPages): void {
    if (this.subscription) return;
    this.subscription = this.platform.backButton$.subscribe(() => void this.press(pages));
  }

  private async press(pages: BackButtonPages): Promise<void> {
    console.log('StartingPage back button pressed');
    const [loading, toast, alert, sheet, popover, modal, menuOpen, canGoBack, active] = await Promise.all([
      // What is on top is read from the page itself: the overlays' components need not be loaded for it.
      loadingController.getTop(),
      toastController.getTop(),
      alertController.getTop(),
      actionSheetController.getTop(),
      // A select's popover is a dialog like an alert.
      popoverController.getTop(),
      modalController.getTop(),
      this.menu.isOpen('menu1'),
      this.nav.canGoBack(),
      this.nav.activePage(),
    ]);
    const modalPage = modal ? this.pageLoader.nameOf(modal.component) : undefined;
    const action = decideBackAction({
      loading: !!loading,
      toast: !!toast,
      alert: !!alert || !!sheet || !!popover,
      modal: !modal ? 'none' : modalPage && pages.locked.includes(modalPage) ? 'locked' : 'open',
      menuOpen,
      canGoBack,
      onZoneList: active === pages.zoneList,
      actionRunning: this.lock.held,
    });
    switch (action) {
      case 'dismiss-loading':
        return void loading?.dismiss();
      case 'dismiss-toast':
        return void toast?.dismiss();
      case 'dismiss-alert':
        return void (alert ?? sheet ?? popover)?.dismiss();
      case 'dismiss-modal':
        return void modal?.dismiss();
      case 'close-menu':
        return void this.menu.close('menu1');
      case 'go-back':
        return this.nav.pop();
      case 'listing':
        return pages.listing();
      case 'exit-question':
        return this.showExitAlert();
      case 'ignore':
        return;
    }
  }

  /** Asks "EXIT_APP" with "YES" (the app ends) and "NO"; the texts are fetched anew each time. */
  async showExitAlert(): Promise<void> {
    const t = (await firstValueFrom(this.translate.get(['EXIT_APP', 'YES', 'NO']))) as Record<string, string>;
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.injector.get(AlertController).create({
      header: t['EXIT_APP'],
      backdropDismiss: true,
      buttons: [
        { text: t['YES'], handler: () => this.platform.exitApp() },
        { text: t['NO'], role: 'cancel' },
      ],
    });
    await alert.present();
  }
}
