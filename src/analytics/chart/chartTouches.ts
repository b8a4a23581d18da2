/** What takes a chart block's touches: a `ChartHost` or a `ComparisonChart`. */
export interface TouchedChart {
  touchStart(event: TouchEvent): void;
  touchMove(event: TouchEvent): void;
  touchEnd(event: TouchEvent): void;
}

/**
 * The three touch handlers of a chart block, each forwarded to the chart `chart()` gives at the
 * time of the touch (none before it is mounted).
 */
export function chartTouches(chart: () => TouchedChart | undefined) {
  return {
    start: (event: TouchEvent) => chart()?.touchStart(event),
    move: (event: TouchEvent) => chart()?.touchMove(event),
    end: (event: TouchEvent) => chart()?.touchEnd(event),
  };
}
