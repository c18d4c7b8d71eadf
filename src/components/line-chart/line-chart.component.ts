import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  NgZone,
  OnChanges,
  OnDestroy,
  SimpleChanges,
  inject,
  input,
  viewChild,
} from '@angular/core';
import {
  Chart,
  Legend,
  LineController,
  LineElement,
  LinearScale,
  PointElement,
  TimeScale,
  type ChartConfiguration,
  type ChartDataset,
  type LegendItem,
} from 'chart.js';
import './app-zone-date-adapter';
import type { LineChartConfig } from './line-chart.model';

Chart.register(LineController, LineElement, PointElement, LinearScale, TimeScale, Legend);

type LineDataset = ChartDataset<'line', { x: number; y: number }[]>;
type LineChartConfiguration = ChartConfiguration<'line', { x: number; y: number }[]>;

// Where the phone has no SF Pro Text, the platform's own sans-serif font stands in.
const TICK_FONT = { size: 12, family: "'SF-Pro-Text', -apple-system, Roboto, 'Helvetica Neue', Arial, sans-serif" };
const TICK_COLOUR = '#000000';
const GRID_COLOUR = '#e6e6e6';

/**
 * Deep equality of plain data: the same kind of record with the same field
 * names and equal values, lists of equal length element by element.
 */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((item, index) => deepEqual(item, other[index]));
  }
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const recordB = b as Record<string, unknown>;
  return keysA.every((key) => Object.hasOwn(recordB, key) && deepEqual((a as Record<string, unknown>)[key], recordB[key]));
}

/**
 * Lines over a time axis on a canvas. A new configuration with other content
 * redraws the chart; an equal one leaves it as it is. Dates on the axis read
 * in the app's time zone, whatever zone the phone is set to.
 */
@Component({
  selector: 'app-line-chart',
  template: `<div class="line-chart" #container><canvas #chartCanvas></canvas></div>`,
  styleUrl: './line-chart.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LineChartComponent implements OnChanges, AfterViewInit, OnDestroy {
  private readonly ngZone = inject(NgZone);

  readonly lineChartConfig = input<LineChartConfig>();

  private readonly chartCanvas = viewChild.required<ElementRef<HTMLCanvasElement>>('chartCanvas');
  private readonly container = viewChild.required<ElementRef<HTMLElement>>('container');
  private chart?: Chart<'line', { x: number; y: number }[]>;
  private sizeObserver?: ResizeObserver;

  ngOnChanges(changes: SimpleChanges): void {
    this.haveAttributesChanged(changes);
  }

  ngAfterViewInit(): void {
    // A page is laid out only once its stack shows it: the chart waits for its container's size.
    const box = this.container().nativeElement;
    if (box.clientWidth > 0 || typeof ResizeObserver === 'undefined') {
      this.drawFirstChart();
      return;
    }
    this.sizeObserver = new ResizeObserver(() => {
      if (box.clientWidth === 0) return;
      this.sizeObserver?.disconnect();
      this.sizeObserver = undefined;
      this.drawFirstChart();
    });
    this.sizeObserver.observe(box);
  }

  ngOnDestroy(): void {
    this.sizeObserver?.disconnect();
    this.sizeObserver = undefined;
    this.chart?.destroy();
    this.chart = undefined;
  }

  private drawFirstChart(): void {
    this.ngZone.runOutsideAngular(() => {
      this.createChart();
      this.updateChartsInternal();
    });
  }

  /** Redraws only when the configuration's content differs from the previous one. */
  haveAttributesChanged(changes: SimpleChanges): void {
    if (this.isAttributeChanged(changes, 'lineChartConfig')) {
      this.updateCharts();
    }
  }

  isAttributeChanged(changes: SimpleChanges, name: string): boolean {
    const change = changes[name];
    if (!change) return false;
    if (change.previousValue === undefined) return true;
    return !deepEqual(change.previousValue, change.currentValue);
  }

  updateCharts(): void {
    this.ngZone.runOutsideAngular(() => this.updateChartsInternal());
  }

  updateChartsInternal(): void {
    const config = this.lineChartConfig();
    if (!this.chart || !config) return;
    this.chart.data.datasets = this.createAllDatasets(config);
    config.lines.forEach((line, index) => {
      this.chart!.data.datasets[index].data = (line.points ?? []).map((point) => ({ x: point.timestamp, y: point.value }));
    });
    this.customizeChartOptions(config);
    this.chart.update();
  }

  createChart(): void {
    const canvas = this.chartCanvas().nativeElement;
    // The chart does not follow its container: it takes the container's size once, here.
    const box = this.container().nativeElement;
    canvas.width = box.clientWidth;
    canvas.height = box.clientHeight;
    this.chart = new Chart(canvas, this.getDefaultChartConfiguration());
  }

  getDefaultChartConfiguration(): LineChartConfiguration {
    return {
      type: 'line',
      data: { datasets: [] },
      options: {
        animation: { duration: 600 },
        layout: { padding: { left: -24, right: 5, top: 0, bottom: 0 } },
        events: ['click'],
        responsive: false,
        plugins: {
          tooltip: { enabled: false },
          legend: {
            display: true,
            labels: { usePointStyle: true, filter: (item) => this.filterLegends(item) },
          },
        },
        scales: {
          x: {
            type: 'time',
            time: { unit: 'month', displayFormats: { month: 'MMM' } },
            ticks: { display: true, color: TICK_COLOUR, font: TICK_FONT, autoSkip: false },
            title: { display: false },
            grid: { display: true, color: GRID_COLOUR, drawOnChartArea: false, offset: false },
            border: { color: GRID_COLOUR, width: 1 },
          },
          'y-axis-1': {
            type: 'linear',
            position: 'left',
            ticks: { display: true, color: TICK_COLOUR, font: TICK_FONT, callback: (value) => this.yAxisTicks(value) },
            title: { display: true, text: '' },
            grid: { display: true },
          },
        },
      },
    };
  }

  createAllDatasets(config: LineChartConfig): LineDataset[] {
    return config.lines.map((line) => this.createDataset(line.color, line.label, line.borderDash));
  }

  createDataset(color: string, label?: string, borderDash?: number[]): LineDataset {
    const labelled = Boolean(label);
    return {
      type: 'line',
      data: [],
      yAxisID: 'y-axis-1',
      borderColor: color,
      backgroundColor: color,
      hoverBackgroundColor: color,
      hoverBorderColor: color,
      borderWidth: 2,
      hoverBorderWidth: 1,
      borderDash: borderDash ?? [],
      showLine: true,
      fill: false,
      pointRadius: 0,
      pointStyle: 'line',
      tension: 0,
      label: labelled ? label : '',
      // A line without a label stays out of the legend (see filterLegends) and the tooltips.
      ...(labelled ? {} : { tooltip: { enabled: false } }),
    } as LineDataset;
  }

  customizeChartOptions(config: LineChartConfig): void {
    const x = this.chart?.options.scales?.['x'] as { time?: { unit?: string; displayFormats?: Record<string, string> } } | undefined;
    if (!x) return;
    x.time = config.timePeriod === 'day' ? { unit: 'day', displayFormats: { day: 'D MMM' } } : { unit: 'month', displayFormats: { month: 'MMM' } };
  }

  /** A y-axis label: the value with exactly two decimals; "" for no value. */
  yAxisTicks(value: unknown): string {
    if (value === null || value === undefined || value === '') return '';
    const num = Number(value);
    return Number.isNaN(num) ? '' : num.toFixed(2);
  }

  filterLegends(item: Pick<LegendItem, 'text'>): boolean {
    return Boolean(item.text);
  }
}
