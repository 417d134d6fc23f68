// Loaded with the first chart drawn: only the pieces of the chart library that a day chart uses.
import { Chart, Legend, LinearScale, LineController, LineElement, PointElement, TimeScale } from 'chart.js';
import 'chartjs-adapter-date-fns';
import { chartDatasets, type ChartEntry } from './zone-chart.rules';

Chart.register(LineController, LineElement, PointElement, LinearScale, TimeScale, Legend);

export type DayChart = Chart<'line', Array<number | null>, Date>;

export function drawDayChart(canvas: HTMLCanvasElement, entry: ChartEntry, texts: { reading: string; setpoint: string }): DayChart {
  return new Chart<'line', Array<number | null>, Date>(canvas, {
    type: 'line',
    data: { labels: entry.labels, datasets: chartDatasets(entry, texts) },
    options: entry.options,
  });
}
