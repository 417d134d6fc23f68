/*
 * Draws a percentage as a filled bar with the number inside, the width being derived from the one
 * input.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** A bar of `progress` percent of its track, never narrower than 15 % so its text stays readable. */
@Component({
  selector: 'progress-bar',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="progress-outer">
    <div class="progress-inner" [style.width.%]="width()">{{ progress() }}%</div>
  </div>`,
  styles: `
    .progress-outer {
      width: 100%;
      border-radius: 12px;
      background: #eeeeee;
      overflow: hidden;
    }
    .progress-inner {
      min-width: 15%;
      border-radius: 12px;
      background: var(--ion-color-primary, #fe5000);
      color: #ffffff;
      text-align: center;
      line-height: 24px;
      white-space: nowrap;
      transition: width 0.2s ease-out;
    }
  `,
})
export class ProgressBarComponent {
  readonly progress = input<number>(0);
  /**
   * Holds the width between 15 and 100: 7.5 becomes 15, 40 stays 40 and 130 becomes 100. The
   * template prints progress() itself, so the text is not clamped and would read 130%.
   */
  protected readonly width = computed(() => Math.min(100, Math.max(15, this.progress())));
}
