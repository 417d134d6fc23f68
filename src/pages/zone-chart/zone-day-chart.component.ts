import { ChangeDetectionStrategy, Component, effect, ElementRef, input, viewChild } from '@angular/core';
import type { DayChart } from './chart-drawer';
import type { ChartEntry } from './zone-chart.rules';

/** One day's line chart, drawn when it is placed and drawn anew when its entry changes. */
@Component({
  selector: 'zone-day-chart',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="chart-box"><canvas #canvas></canvas></div>`,
  styles: `
    :host { display: block; }
    .chart-box { position: relative; width: 100%; height: 70vh; }
    @media (orientation: landscape) and (min-height: 320px) and (max-height: 568px) {
      .chart-box { height: 55vh; }
    }
  `,
})
export class ZoneDayChartComponent {
  readonly entry = input.required<ChartEntry>();
  readonly texts = input<{ reading: string; setpoint: string }>({ reading: '', setpoint: '' });
  private readonly canvas = viewChild<ElementRef<HTMLCanvasElement>>('canvas');

  constructor() {
    effect((onCleanup) => {
      const entry = this.entry();
      const texts = this.texts();
      const canvas = this.canvas()?.nativeElement;
      if (!canvas) return;
      let chart: DayChart | undefined;
      let cancelled = false;
      // The chart library is fetched with the first chart, not with the app.
      void import('./chart-drawer').then(({ drawDayChart }) => {
        if (!cancelled) chart = drawDayChart(canvas, entry, texts);
      });
      onCleanup(() => {
        cancelled = true;
        chart?.destroy();
      });
    });
  }
}
