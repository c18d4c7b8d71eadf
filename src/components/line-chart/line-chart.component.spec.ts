// The component is built with `new` in an injection context; the JIT compiler reads its decorators.
import '@angular/compiler';
import { Injector, NgZone, SimpleChange, runInInjectionContext } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { appZoneDateAdapter } from './app-zone-date-adapter';
import { LineChartComponent, deepEqual } from './line-chart.component';
import { LineChartConfig, LineConfig, type LinePoint } from './line-chart.model';

/**
 * Builds a new object graph on each call, so two calls with the same arguments are equal in
 * content but never the same reference. The redraw test depends on that.
 */
function config(points: LinePoint[], timePeriod?: string, label?: string): LineChartConfig {
  const chart = new LineChartConfig();
  chart.timePeriod = timePeriod;
  const line = new LineConfig('#00385e', label);
  line.points = points;
  chart.lines = [line];
  return chart;
}

/** A chart object that records what the component asks of it. */
function fakeChart() {
  return {
    data: { datasets: [] as { data: unknown[]; label?: string; borderDash?: number[] }[] },
    options: { scales: { x: { time: { unit: 'month', displayFormats: { month: 'MMM' } } } } },
    update: vi.fn(),
    destroy: vi.fn(),
  };
}

/**
 * Puts a fake chart straight into the component, so no view, canvas or ngAfterViewInit is needed.
 * The input is replaced by a spy that returns `current`, which `change` moves on.
 */
function setup(initial?: LineChartConfig) {
  const injector = Injector.create({ providers: [{ provide: NgZone, useValue: { runOutsideAngular: (fn: () => unknown) => fn() } }] });
  const component = runInInjectionContext(injector, () => new LineChartComponent());
  let current = initial;
  vi.spyOn(component, 'lineChartConfig').mockImplementation(() => current);
  const chart = fakeChart();
  (component as unknown as { chart: unknown }).chart = chart;
  const change = (next: LineChartConfig | undefined) => {
    const previous = current;
    // Must come before ngOnChanges: the redraw reads the configuration from the input, not from
    // the change record.
    current = next;
    component.ngOnChanges({ lineChartConfig: new SimpleChange(previous, next, previous === undefined) });
  };
  return { component, chart, change };
}

/**
 * In UTC this is still 4 March, so a label made without the app's zone would show the wrong day.
 */
const march5 = Date.UTC(2026, 2, 4, 12); // 5 March, 01:00 in Auckland

describe('LineChartComponent', () => {
  // The plain record fails on its prototype before any field is compared, and the missing field
  // fails on the number of keys, 1 against 2.
  it.each<[string, unknown, unknown, boolean]>([
    ['equal records of the same kind', config([{ timestamp: 1, value: 2 }]), config([{ timestamp: 1, value: 2 }]), true],
    ['one more point', config([{ timestamp: 1, value: 2 }]), config([{ timestamp: 1, value: 2 }, { timestamp: 3, value: 4 }]), false],
    ['another value', config([{ timestamp: 1, value: 2 }]), config([{ timestamp: 1, value: 2.5 }]), false],
    ['another time period', config([], 'month'), config([], 'day'), false],
    ['a plain record against a configuration', { lines: [], timePeriod: undefined }, new LineChartConfig(), false],
    ['a missing field against an undefined one', { a: 1 }, { a: 1, b: undefined }, false],
    ['lists of other lengths', [1, 2], [1, 2, 3], false],
    ['nested equal lists', [[1], [2]], [[1], [2]], true],
  ])('deep equality: %s', (_, a, b, equal) => {
    expect(deepEqual(a, b)).toBe(equal);
  });

  // With no chart yet, the first change passes the comparison (its previous value is undefined)
  // but updateChartsInternal returns early. In real use that content is not lost, because
  // drawFirstChart runs the same update right after creating the chart.
  it('redraws only for a new configuration with other content; the first one waits for the chart', () => {
    const { component, chart, change } = setup();
    (component as unknown as { chart: unknown }).chart = undefined;
    change(config([{ timestamp: march5, value: 4.5 }]));
    expect(chart.update).not.toHaveBeenCalled();

    (component as unknown as { chart: unknown }).chart = chart;
    // A different object with equal content: comparing by reference would redraw here.
    change(config([{ timestamp: march5, value: 4.5 }]));
    expect(chart.update).not.toHaveBeenCalled();

    change(config([{ timestamp: march5, value: 4.5 }, { timestamp: march5 + 86400000, value: 4.6 }], 'day'));
    expect(chart.update).toHaveBeenCalledTimes(1);
    expect(chart.data.datasets[0].data).toEqual([
      { x: march5, y: 4.5 },
      { x: march5 + 86400000, y: 4.6 },
    ]);
    // The month format is gone as well, because the component replaces the whole time setting
    // instead of merging into it.
    expect(chart.options.scales.x.time).toEqual({ unit: 'day', displayFormats: { day: 'D MMM' } });
  });

  // Only the exact word 'day' selects day ticks; 'week' and an unset period both fall back to
  // months.
  it.each<[string | undefined, object]>([
    ['day', { unit: 'day', displayFormats: { day: 'D MMM' } }],
    ['month', { unit: 'month', displayFormats: { month: 'MMM' } }],
    ['week', { unit: 'month', displayFormats: { month: 'MMM' } }],
    [undefined, { unit: 'month', displayFormats: { month: 'MMM' } }],
  ])('time period %s gives its ticks', (timePeriod, time) => {
    const { component, chart } = setup(config([], timePeriod));
    // Called directly, so the comparison with a previous configuration plays no part here.
    component.updateChartsInternal();
    expect(chart.options.scales.x.time).toEqual(time);
  });

  it('builds one line description per line; only labelled lines reach the legend', () => {
    const { component } = setup();
    const chart = new LineChartConfig();
    const labelled = new LineConfig('#123456', 'Price');
    labelled.borderDash = [4, 2];
    chart.lines = [labelled, new LineConfig('#00385e')];
    const [first, second] = component.createAllDatasets(chart);
    expect(first).toMatchObject({
      label: 'Price',
      borderColor: '#123456',
      backgroundColor: '#123456',
      borderWidth: 2,
      hoverBorderWidth: 1,
      borderDash: [4, 2],
      fill: false,
      pointRadius: 0,
      pointStyle: 'line',
      tension: 0,
    });
    // An absent label becomes an empty string and an absent dash pattern an empty list. The empty
    // string is what filterLegends later turns into false.
    expect(second).toMatchObject({ label: '', borderDash: [] });
    expect(component.filterLegends({ text: first.label! })).toBe(true);
    expect(component.filterLegends({ text: second.label! })).toBe(false);
  });

  // Zero has to stay a real label although it is falsy. The empty string needs its own check in
  // the component, since Number('') is 0 and would otherwise read "0.00".
  it.each<[unknown, string]>([
    [4.5, '4.50'],
    [0, '0.00'],
    [-1.25, '-1.25'],
    ['', ''],
    [undefined, ''],
  ])('a y tick of %s reads "%s"', (value, text) => {
    expect(setup().component.yAxisTicks(value)).toBe(text);
  });

  it('hands the chart its fixed settings and lets it go with the component', () => {
    const { component, chart } = setup();
    const options = component.getDefaultChartConfiguration().options!;
    expect(options).toMatchObject({
      animation: { duration: 600 },
      layout: { padding: { left: -24, right: 5, top: 0, bottom: 0 } },
      events: ['click'],
      responsive: false,
      plugins: { tooltip: { enabled: false }, legend: { display: true, labels: { usePointStyle: true } } },
    });
    expect(options.scales!['x']).toMatchObject({ type: 'time', ticks: { autoSkip: false, color: '#000000' }, grid: { drawOnChartArea: false } });
    expect(options.scales!['y-axis-1']).toMatchObject({ title: { display: true, text: '' } });
    // No size observer was ever created here, so this also runs the teardown of a component whose
    // view was never initialised.
    component.ngOnDestroy();
    expect(chart.destroy).toHaveBeenCalled();
  });
});

describe('the chart\'s dates', () => {
  // Auckland leaves daylight saving at 03:00 on 5 April 2026 and starts it at 02:00 on 27 September 2026.
  it.each<[string, number, string]>([
    ['late on 31 March in UTC is 1 April in Auckland', Date.UTC(2026, 2, 31, 12), 'Apr'],
    ['5 March, 01:00 in Auckland', march5, '5 Mar'],
  ])('labels read in Auckland: %s', (_, time, label) => {
    // The expected label picks the pattern: one with a space, as '5 Mar', is formatted with the
    // day, and 'Apr' with the month alone.
    expect(appZoneDateAdapter.format(time, label.includes(' ') ? 'D MMM' : 'MMM')).toBe(label);
  });

  // Months in Date.UTC count from 0. Auckland is 13 hours ahead of UTC in daylight time and 12 in
  // standard time. The last row needs the second offset reading: midnight of 5 April is first
  // guessed with 12 hours, as 4 April 12:00 UTC, where the offset turns out to be 13, so the
  // result moves to 11:00.
  it.each<[string, number, 'day' | 'month', number]>([
    ['the month of 1 April starts at Auckland midnight (daylight time)', Date.UTC(2026, 2, 31, 12), 'month', Date.UTC(2026, 2, 31, 11)],
    ['the month of 15 July starts at Auckland midnight (standard time)', Date.UTC(2026, 6, 15), 'month', Date.UTC(2026, 5, 30, 12)],
    ['the day of 5 April starts before the clocks go back', Date.UTC(2026, 3, 5, 6), 'day', Date.UTC(2026, 3, 4, 11)],
  ])('%s', (_, time, unit, start) => {
    expect(appZoneDateAdapter.startOf(time, unit)).toBe(start);
  });

  it('steps a month or a day on the Auckland calendar across the daylight-saving changes', () => {
    const aprilFirst = Date.UTC(2026, 2, 31, 11);
    // April is an hour longer here: from 31 March 11:00 to 30 April 12:00 UTC is 30 days and one
    // hour.
    expect(appZoneDateAdapter.add(aprilFirst, 1, 'month')).toBe(Date.UTC(2026, 3, 30, 12)); // 1 May, 00:00 standard time
    const september26 = Date.UTC(2026, 8, 25, 12); // 26 September, 00:00 standard time
    // Still 24 hours, because the clocks change at 02:00, after the midnight that starts 27
    // September.
    expect(appZoneDateAdapter.add(september26, 1, 'day')).toBe(Date.UTC(2026, 8, 26, 12));
    expect(appZoneDateAdapter.add(september26, 2, 'day')).toBe(Date.UTC(2026, 8, 27, 11)); // 28 September, daylight time
    // Only 47 hours pass between these instants. Counted as elapsed time that is one whole day; on
    // the wall clock it is two.
    expect(appZoneDateAdapter.diff(Date.UTC(2026, 8, 27, 11), september26, 'day')).toBe(2);
    // The last millisecond of April, one before midnight of 1 May in standard time.
    expect(appZoneDateAdapter.endOf(Date.UTC(2026, 2, 31, 12), 'month')).toBe(Date.UTC(2026, 3, 30, 12) - 1);
  });
});
