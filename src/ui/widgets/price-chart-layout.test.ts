/*
 * Pins down the chart's geometry with numbers worked out by hand: the padded value range, the time
 * range, the choice of the nearest point and the bubble's position. Each layout is 400 × 180 and
 * gets its own fixed "now", so the results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { bubbleLeft, chartLayout, nearestPoint, type PricePoint } from './price-chart-layout';

const at = (text: string) => new Date(text);
const NOW = at('2026-03-04T09:30:00Z');

describe('chartLayout', () => {
  it('widens a single value and pads the range by 15 %: 2,000 spans 1,739.85 to 2,261.15', () => {
    // Equal ends are first widened to 1,800 and 2,201; 15 % of that 401 is 60.15, added at both
    // ends.
    const layout = chartLayout([{ time: at('2026-01-01T00:00:00Z'), value: 2000 }], 400, 180, NOW);
    expect(layout.minV).toBeCloseTo(1739.85, 9);
    expect(layout.maxV).toBeCloseTo(2261.15, 9);
    // A past point draws from the left margin; the range's ends sit on the plot's top and bottom.
    expect(layout.x(at('2026-01-01T00:00:00Z'))).toBe(64);
    expect(layout.x(NOW)).toBe(392);
    // The larger value has the smaller y, as SVG counts downwards: 44 is the top margin and 158 is
    // 180 less the bottom margin of 22.
    expect([layout.y(layout.maxV), layout.y(layout.minV)]).toEqual([44, 158]);
  });

  it('never shows a value range below 0', () => {
    const layout = chartLayout(
      [
        { time: at('2026-01-01T00:00:00Z'), value: 10 },
        { time: at('2026-02-01T00:00:00Z'), value: 1000 },
      ],
      400,
      180,
      NOW,
    );
    // The padding is 148.5, which would put the lower end at -138.5 without the clamp.
    expect(layout.minV).toBe(0);
  });

  it('ends at a newest point that lies ahead, and puts points of one minute at the left margin', () => {
    const ahead = chartLayout(
      [
        { time: at('2026-03-01T00:00:00Z'), value: 1 },
        { time: at('2026-04-01T00:00:00Z'), value: 2 },
      ],
      400,
      180,
      NOW,
    );
    expect(ahead.t1).toBe(at('2026-04-01T00:00:00Z').getTime());
    const sameMinute = [at('2026-05-01T10:00:05Z'), at('2026-05-01T10:00:50Z')].map((time, i) => ({ time, value: i }));
    // The range is 50 seconds, which truncates to 0 whole minutes; the layout then uses the left
    // margin instead of dividing by 0.
    const layout = chartLayout(sameMinute, 400, 180, at('2026-05-01T10:00:55Z'));
    expect(sameMinute.map((p) => layout.x(p.time))).toEqual([64, 64]);
  });
});

describe('selection', () => {
  const points: PricePoint[] = [
    { time: at('2026-01-01T00:00:00Z'), value: 1 },
    { time: at('2026-01-03T00:00:00Z'), value: 2 },
    { time: at('2026-01-05T00:00:00Z'), value: 3 },
  ];
  const layout = chartLayout(points, 400, 180, at('2026-01-05T00:00:00Z'));

  it('takes the nearest point, the earlier one exactly between two, and nothing without points', () => {
    // The points lie at x = 64, 228 and 392, so the midpoint tested is 146.
    const [a, b] = [layout.x(points[0]!.time), layout.x(points[1]!.time)];
    expect(nearestPoint(points, layout, (a + b) / 2)).toBe(0);
    expect(nearestPoint(points, layout, (a + b) / 2 + 0.5)).toBe(1);
    expect(nearestPoint(points, layout, 1000)).toBe(2);
    expect(nearestPoint([], layout, 100)).toBeNull();
  });

  it.each([
    [200, 400, 130],
    [70, 400, 0],
    [395, 400, 260],
    [50, 100, 0],
    [95, 100, 0],
  ])('a bubble over x = %d in a chart %d wide starts at %d', (x, width, left) => {
    // Centring takes 70 off x: 395 would start at 325 but is held at 400 - 140 = 260. A chart
    // narrower than the bubble always gives 0.
    expect(bubbleLeft(x, width)).toBe(left);
  });
});
