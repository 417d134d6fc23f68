import { Injectable, type OnDestroy } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { Subscription } from 'rxjs';
import { ModalPages } from '../../app/modal-pages';
import { ChronoCommand, type StatisticsItem, type Zone } from '../../models';
import { NotificationProvider } from '../../providers/notification.provider';
import { SystemProvider } from '../../providers/system.provider';

interface LoadingOverlay {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

/**
 * A zone's chart, as the zone list and the tile open it: the history is asked behind a loading
 * overlay, a failure becomes the command's toast, and a history opens the chart page. Each screen
 * has its own (the tile provides it; the zone list makes it with its device link) and releases it
 * when it goes.
 */
@Injectable()
export class ZoneChartOpener implements OnDestroy {
  private statistics?: Subscription;
  private loading?: LoadingOverlay;
  private released = false;

  constructor(
    private readonly system: SystemProvider,
    private readonly notifications: NotificationProvider,
    private readonly modalPages: ModalPages,
    private readonly loadingController: LoadingController,
  ) {}

  async show(zone: Zone, message: string): Promise<void> {
    const { system, notifications, modalPages, loadingController } = this;
    this.statistics?.unsubscribe();
    const loading = await loadingController.create({ message });
    this.loading = loading;
    await loading.present();
    if (this.released) {
      void loading.dismiss();
      return;
    }
    let dataseries: StatisticsItem[] | undefined;
    const done = () => {
      void loading.dismiss();
      if (this.loading === loading) this.loading = undefined;
    };
    this.statistics = system.statistics(zone).subscribe({
      next: (items) => (dataseries = items),
      error: () => {
        done();
        notifications.notify_command_error(ChronoCommand.zone_stats, zone.name);
      },
      complete: () => {
        done();
        if (dataseries) void modalPages.open('zone-chart', { zone, dataseries });
      },
    });
  }

  ngOnDestroy(): void {
    this.release();
  }

  /** Its screen goes: a request under way and its overlay go with it. */
  release(): void {
    this.released = true;
    this.statistics?.unsubscribe();
    void this.loading?.dismiss();
  }
}
