// The records screens hand to the chart views. A record is replaced, never changed, after it was handed over.

export interface ChartSeries {
  name: string;
  /** one value per category; null where the reply had no number */
  data: (number | null)[];
  /** hex colour; absent takes the palette, whose first colour is "#1890FF" */
  color?: string;
  /** "column" or "line", read by the mixed view only */
  type?: string;
  /** y axis of the mixed view: 0 left (default), 1 right */
  index?: number;
  /** "dash" draws the line dashed (mixed view) */
  lineType?: string;
  /** tooltip context key: names the chart and its period */
  cus?: string;
  /** unit of the values */
  cus1?: string;
}

export interface ChartData {
  categories?: string[];
  series?: ChartSeries[];
  /** the category a scrolling chart opens its visible window around (an event's moment); else the first */
  focus?: number;
}

export interface RingSegment {
  name: string;
  value: number | null;
  color?: string;
  cus?: string;
  cus1?: string;
}

/** a chart data record without categories whose single series holds segments */
export interface RingData {
  series?: { name?: string; data: RingSegment[] }[];
}
