/**
 * What a chart is drawn from and what a drawn chart answers: the record a screen hands the chart
 * kit, and the touch operations on the result. Types only, shared by the kit and its drawing.
 */

/** Grouped columns, lines, or columns with a line over one category axis. */
export type ChartKind = 'column' | 'line' | 'mix';

/**
 * One value of a series: a number, or a record carrying it as `value`. A server may send a
 * value as numeric text ("250"), which is drawn as the number it spells.
 */
export type ChartValue = number | string | { value: number | string };

/** One series of a chart, in legend order. */
export interface ChartSeries {
  /** Shown in the legend and in the tooltip. */
  name: string;
  /** Entry i belongs to category i. */
  data: ChartValue[];
  /** "#RRGGBB"; without one the kit picks the colour. */
  color?: string;
  /** In the column-and-line chart only: how this series is drawn. */
  type?: 'column' | 'line';
  /**
   * Value labels and tooltip lines show the value rounded to this many decimals (a whole value
   * stays whole); the data keep it as it is. Left out, the value is shown as it comes.
   */
  decimals?: number;
}

/** The legend: shown always; layout fields left out are the kit's own. */
export interface ChartLegend {
  show: true;
  position?: 'top';
  align?: 'center';
  /** Space between entries. */
  itemGap?: number;
  fontSize?: number;
  /** Inner spacing. */
  padding?: number;
  lineHeight?: number;
  /** Outer margin. */
  margin?: number;
  borderWidth?: number;
}

/** The look of the tooltip where a chart sets its own (the column-and-line chart). */
export interface ChartTooltipLook {
  background: string;
  backgroundOpacity: number;
  fontColor: string;
  /** The dashed guide line at the touched category. */
  guide: { dashLength: number; color: string };
  /** A horizontal guide line as well. */
  horizontalGuide: boolean;
  /** Value labels on both axes where the guides meet them. */
  axisLabel: { background: string; backgroundOpacity: number; align: 'left'; fontColor: string };
}

/** Everything a chart is drawn from: the data, the size and the style options of its screen. */
export interface ChartOptions {
  /** The element's identifier, also the one the screen knows the chart by. */
  canvasId: string;
  kind: ChartKind;
  categories: string[];
  series: ChartSeries[];
  /** In pixels, already multiplied by the pixel ratio. */
  width: number;
  height: number;
  pixelRatio: number;
  background: string;
  animation: boolean;
  /** Each column or point shows its value. */
  dataLabel: boolean;
  fontSize: number;
  /** Inner margins: top, right, bottom, left; left out, the kit's own. */
  padding?: [number, number, number, number];
  legend: ChartLegend;
  /** Point markers on the lines. */
  dataPointShape?: boolean;
  /** Point markers drawn hollow. */
  hollowMarkers?: boolean;
  /** Categories in view at a time, with a scroll bar, starting at the left end; left out, no scrolling. */
  scroll?: { inView: number; scrollBar: boolean };
  xAxis: { gridLines: 'none' | 'dash' };
  /**
   * The value axis as the screen asks for it. The drawn axis also takes in 0 and every value, so
   * that no column hides below the minimum or runs past the maximum.
   */
  yAxis: { gridLines: 'dash'; divisions: number; min: number; max: number; unit: string };
  /** Column width in pixels; none without categories. */
  columnWidth?: number;
  tooltip?: ChartTooltipLook;
  /** What a touch does: drag, legend and tooltip, or the tooltip alone. */
  touch: 'scroll' | 'tooltip';
  /** A legend tap switches a series off or on with an animation. */
  legendTapAnimated: boolean;
}

/** A drawn chart and the touch operations on it. */
export interface Chart {
  /** Begins a sideways scroll of the categories in view at the touch point. */
  beginScroll(event: TouchEvent): void;
  /** Moves the categories in view with the finger. */
  scroll(event: TouchEvent): void;
  endScroll(event: TouchEvent): void;
  /** Switches a series off or on when the touch ended on its legend entry. */
  legendTap(event: TouchEvent, animation?: boolean): void;
  /** Shows the values at the touched category, one line per series. */
  showTooltip(event: TouchEvent): void;
  dispose(): void;
}
