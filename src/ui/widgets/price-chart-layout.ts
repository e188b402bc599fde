import { DateTime } from '../../core/date-time';
import type { Instant } from '../../core/format';

/** One recorded price: from this time on until the next. */
export interface PricePoint {
  readonly time: Instant;
  readonly value: number;
}

/** Room around the plot: value labels on the left, the bubble on top, date labels below. */
export const CHART_MARGIN = { left: 64, right: 8, top: 44, bottom: 22 } as const;

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;

export const millisOf = (instant: Instant): number => (instant instanceof DateTime ? instant.toDate() : instant).getTime();

/** The coordinates of one drawing of the chart: the value and time ranges shown and the two mappings. */
export interface ChartLayout {
  readonly minV: number;
  readonly maxV: number;
  readonly t0: number;
  readonly t1: number;
  x(time: Instant): number;
  y(value: number): number;
}

/**
 * The layout of a non-empty list of points, oldest first, in a drawing
 * `width` × `height`: the values padded by 15 % (one value alone is
 * widened first), and the time from the first point to now, or to the last
 * point when that lies ahead, counted in whole minutes.
 */
export function chartLayout(points: readonly PricePoint[], width: number, height: number, now: Instant = new Date()): ChartLayout {
  let min = Math.min(...points.map((p) => p.value));
  let max = Math.max(...points.map((p) => p.value));
  if (min === max) {
    max = max * 1.1 + 1;
    min = min * 0.9;
  }
  const pad = (max - min) * 0.15;
  const minV = Math.max(0, min - pad);
  const maxV = max + pad;
  const t0 = millisOf(points[0]!.time);
  const last = millisOf(points[points.length - 1]!.time);
  const nowMs = millisOf(now);
  let t1 = nowMs > last ? nowMs : last;
  if (!(t1 > t0)) t1 = t0 + DAY_MS;
  const span = Math.trunc((t1 - t0) / MINUTE_MS);
  const plotWidth = width - CHART_MARGIN.left - CHART_MARGIN.right;
  const plotHeight = height - CHART_MARGIN.top - CHART_MARGIN.bottom;
  return {
    minV,
    maxV,
    t0,
    t1,
    x: (time) => CHART_MARGIN.left + plotWidth * (span < 1 ? 0 : Math.trunc((millisOf(time) - t0) / MINUTE_MS) / span),
    y: (value) => CHART_MARGIN.top + plotHeight * (1 - (value - minV) / (maxV - minV)),
  };
}

/** The point nearest to a horizontal position; the earlier one on a tie. Null without points. */
export function nearestPoint(points: readonly PricePoint[], layout: ChartLayout, x: number): number | null {
  let best: number | null = null;
  let bestDistance = Infinity;
  points.forEach((point, i) => {
    const distance = Math.abs(layout.x(point.time) - x);
    if (distance < bestDistance) {
      best = i;
      bestDistance = distance;
    }
  });
  return best;
}

export const BUBBLE_WIDTH = 140;

/** The bubble's left edge over a point: centred on it, and never outside the chart. */
export function bubbleLeft(pointX: number, width: number): number {
  return Math.min(Math.max(pointX - BUBBLE_WIDTH / 2, 0), Math.max(0, width - BUBBLE_WIDTH));
}
