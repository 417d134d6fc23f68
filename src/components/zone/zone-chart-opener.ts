import type { Observable, Subscription } from 'rxjs';
import { ChronoCommand, type StatisticsItem, type Zone } from '../../models';
import type { PageName } from '../../app/page-name';

export interface ChartOpenerServices {
  system: { statistics(zone: Zone): Observable<StatisticsItem[]> };
  notifications: { notify_command_error(command: ChronoCommand, failure: string): void };
  modalPages: { open(page: PageName, params: Record<string, unknown>): Promise<unknown> };
  loadingController: { create(options: { message: string }): Promise<LoadingOverlay> };
}

export interface LoadingOverlay {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

/**
 * A zone's chart, as the zone list and the tile open it: the history is asked behind a loading
 * overlay, a failure becomes the command's toast, and a history opens the chart page. Its owner
 * releases it when it goes, which drops a request under way and its overlay.
 */
export class ZoneChartOpener {
  private statistics?: Subscription;
  private loading?: LoadingOverlay;
  private released = false;

  constructor(private readonly services: ChartOpenerServices) {}

  async show(zone: Zone, message: string): Promise<void> {
    const { system, notifications, modalPages, loadingController } = this.services;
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

  release(): void {
    this.released = true;
    this.statistics?.unsubscribe();
    void this.loading?.dismiss();
  }
}
