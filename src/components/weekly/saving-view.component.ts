/*
 * Draws the progress of a running batch and holds no state of its own. The page hands over an
 * object of signals, which the template reads on each render, so a page's write reaches this
 * OnPush view without a new object. A tap on the button is only passed on through `back`; what
 * happens next is up to the parent.
 */
import { ChangeDetectionStrategy, Component, input, output, type Signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { ProgressBarComponent } from '../progress-bar/progress-bar.component';

/** What a saving view shows of its page. */
export interface SavingState {
  /**
   * Shown as it is, without the translate pipe, so it must hold text that is already translated.
   */
  readonly statusProgress: Signal<string>;
  readonly disableback: Signal<boolean>;
  /**
   * From 0 to 100; with three records `runBatch` reports 33, 66 and 99, then 100 on completion.
   */
  readonly loadProgress: Signal<number>;
}

/** The saving view of the weekly-program pages: status text, warning while sending, bar and "Go back". */
@Component({
  selector: 'app-saving-view',
  standalone: true,
  imports: [IonButton, ProgressBarComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="saving-view">
    <div class="saving-status">{{ batch().statusProgress() }}</div>
    @if (batch().disableback()) {
      <div class="saving-warning">{{ 'TIMESLOT_CMD_PROGRESS_WARNING' | translate }}</div>
    }
    <progress-bar [progress]="batch().loadProgress()"></progress-bar>
    <ion-button class="go-back" expand="full" fill="clear" size="large" [disabled]="batch().disableback()" (click)="back.emit()">
      {{ 'GO_BACK' | translate }}
    </ion-button>
  </div>`,
  styles: `
    .saving-view {
      display: flex;
      flex-direction: column;
      align-items: stretch;
      gap: 16px;
      padding: 48px 24px;
      text-align: center;
    }
    .saving-status { font-size: 1em; }
    .saving-warning { font-size: 0.8em; color: #5c5c5c; }
  `,
})
export class SavingViewComponent {
  readonly batch = input.required<SavingState>();
  readonly back = output<void>();
}
