/** One point of a line: a time (milliseconds since the epoch) and a value. */
export interface LinePoint {
  timestamp: number;
  value: number;
}

/** One line of the chart. */
export class LineConfig {
  points: LinePoint[] = [];
  /** Alternating dash and gap lengths; unset draws a solid line. */
  borderDash?: number[];

  constructor(
    /** A hexadecimal colour, as "#00385e". */
    public color: string,
    /** The legend text; absent or empty keeps the line out of the legend. */
    public label?: string,
  ) {}
}

/** What the line chart draws: its lines, over day ticks ("day") or month ticks (anything else). */
export class LineChartConfig {
  lines: LineConfig[] = [];
  timePeriod?: string;
}
