import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonBackButton } from '../../components/back-button/back-button.directive';
import { TranslatePipe } from '@ngx-translate/core';
import { filter, first, type Subscription } from 'rxjs';
import { Navigation } from '../../app/navigation';
import { SettingsProvider } from '../../providers/settings.provider';
import { SystemProvider } from '../../providers/system.provider';
import { firmwareLines, firmwareTestProblem, isReadyState } from './test-firmware.rules';

/** Makes the system of the settings current and shows the versions its controller reports. */
@Component({
  selector: 'page-test-firmware',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent, IonButton, IonItem, IonLabel, IonSpinner, TranslatePipe],
  templateUrl: './test-firmware.page.html',
  styleUrl: './test-firmware.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TestFirmwarePage {
  readonly status = signal<'NOT_READY' | 'READY'>('NOT_READY');
  readonly lines = signal<string[]>([]);
  readonly problem = signal('');
  private following?: Subscription;

  constructor(
    private readonly settings: SettingsProvider,
    private readonly system: SystemProvider,
    private readonly nav: Navigation,
  ) {
    void this.setup();
  }

  private async setup(): Promise<void> {
    let url: string;
    let sn: string;
    try {
      const all = await this.settings.load();
      url = typeof all.option1 === 'string' ? all.option1 : '';
      sn = typeof all.option5 === 'string' ? all.option5 : '';
    } catch {
      return;
    }
    const problem = firmwareTestProblem(sn, url);
    if (problem) {
      this.problem.set(problem);
      return;
    }
    // No key: the set-up stays on the system until the next one (the screen leaves it in place).
    this.system.setup(sn, url, '');
    this.following = this.system
      .getState()
      .pipe(filter(isReadyState), first())
      .subscribe((state) => {
        this.lines.set(firmwareLines(sn, url, state));
        this.status.set('READY');
      });
  }

  test_file_transfer(): void {
    void this.nav.push('test-filetransfer');
  }

  ngOnDestroy(): void {
    this.following?.unsubscribe();
  }
}
