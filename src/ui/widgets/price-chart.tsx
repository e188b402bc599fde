/*
 * Draws a price history as a stepped line and lets the user pick a point to read its price and
 * date. The outer component measures its own width, keeps the selection and turns pointer
 * positions into point indexes; the memoized inner one only paints the SVG. Both get their
 * coordinates from `chartLayout`, so the drawing, the hit test and the bubble share one geometry.
 * Nothing is painted or selectable until the width has been measured and there is at least one
 * point.
 */
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { alpha, useTheme } from '@mui/material/styles';
import { memo, useCallback, useRef, useState, type PointerEvent } from 'react';
import { Fa } from '../../core/format';
import { bubbleLeft, BUBBLE_WIDTH, CHART_MARGIN, chartLayout, nearestPoint, type PricePoint } from './price-chart-layout';
import { useCurrency } from './use-currency';

export type { PricePoint } from './price-chart-layout';

interface StepPaintProps {
  /**
   * Compared by identity when deciding whether to draw again, so changed prices must come in a new
   * array, not be written into the old one.
   */
  readonly points: readonly PricePoint[];
  readonly width: number;
  readonly height: number;
  /**
   * An index into `points`, read without a bounds check, so the caller must pass null rather than
   * an index past the end.
   */
  readonly selected: number | null;
  readonly line: string;
  readonly grid: string;
  readonly halo: string;
  readonly label: string;
}

/** The drawing itself; drawn again only for another list of points, another selection, colour or size. */
const StepPaint = memo(
  function StepPaint({ points, width, height, selected, line, grid, halo, label }: StepPaintProps) {
    // The layout reads the first and last point, so an empty list must stop here; the width is 0
    // until the box has been measured.
    if (points.length === 0 || width <= 0) return null;
    const layout = chartLayout(points, width, height);
    const right = width - CHART_MARGIN.right;
    const steps = [`M${layout.x(points[0]!.time)} ${layout.y(points[0]!.value)}`];
    for (let i = 1; i < points.length; i++) {
      const x = layout.x(points[i]!.time);
      // Two segments for each price: level at the old value up to the new time, then straight up
      // or down to the new value. Prices 10 then 20 give a start at (x0, y(10)), a line to (x1,
      // y(10)) and one to (x1, y(20)).
      steps.push(`L${x} ${layout.y(points[i - 1]!.value)}`, `L${x} ${layout.y(points[i]!.value)}`);
    }
    // Carries the last price on to the end of the time range. When the last point is itself that
    // end, this segment has no length.
    steps.push(`L${layout.x(new Date(layout.t1))} ${layout.y(points[points.length - 1]!.value)}`);
    const labelStyle = { fontSize: 12, fill: label } as const;
    return (
      <svg width={width} height={height} direction="ltr" style={{ display: 'block' }} aria-hidden="true">
        {[0, 1, 2].map((i) => {
          // Three grid lines: the bottom, the middle and the top of the padded range. For a single
          // price of 2,000 they stand at 1,739.85, 2,000.5 and 2,261.15 before formatting.
          const v = layout.minV + ((layout.maxV - layout.minV) * i) / 2;
          const y = layout.y(v);
          return (
            <g key={i}>
              <line x1={CHART_MARGIN.left} y1={y} x2={right} y2={y} stroke={grid} strokeWidth={1} />
              <text x={58} y={y} textAnchor="end" dominantBaseline="central" style={labelStyle}>
                {Fa.integer(v)}
              </text>
            </g>
          );
        })}
        <text x={layout.x(new Date(layout.t0)) + 30} y={height - 11} textAnchor="middle" dominantBaseline="central" style={labelStyle}>
          {Fa.jalaliDate(new Date(layout.t0))}
        </text>
        <text x={layout.x(new Date(layout.t1)) - 30} y={height - 11} textAnchor="middle" dominantBaseline="central" style={labelStyle}>
          {Fa.jalaliDate(new Date(layout.t1))}
        </text>
        <path d={steps.join('')} fill="none" stroke={line} strokeWidth={2} strokeLinejoin="round" />
        {points.map((point, i) => {
          // The selected point is drawn larger; the halo behind each dot is 2 wider than the dot,
          // which sets it off from the line.
          const r = i === selected ? 6 : 4;
          const cx = layout.x(point.time);
          const cy = layout.y(point.value);
          return (
            <g key={i} data-point={i}>
              <circle cx={cx} cy={cy} r={r + 2} fill={halo} />
              <circle cx={cx} cy={cy} r={r} fill={line} />
            </g>
          );
        })}
        {selected !== null && (
          <line
            x1={layout.x(points[selected]!.time)}
            y1={CHART_MARGIN.top}
            x2={layout.x(points[selected]!.time)}
            y2={height - CHART_MARGIN.bottom}
            stroke={grid}
            strokeWidth={1}
          />
        )}
      </svg>
    );
  },
  (before, after) =>
    before.points === after.points &&
    before.selected === after.selected &&
    before.line === after.line &&
    before.width === after.width &&
    before.height === after.height,
);

/**
 * How a price moved over time, as steps: each price holds until the next,
 * the last until now. A tap or a sideways drag selects the nearest point
 * and shows it in a bubble; a vertical swipe still scrolls the page.
 * Callers give the points oldest first.
 */
export function PriceStepChart({ points, height = 180 }: { readonly points: readonly PricePoint[]; readonly height?: number }) {
  const currency = useCurrency();
  const theme = useTheme();
  const s = theme.zarvel.scheme;
  const [width, setWidth] = useState(0);
  // The index as last picked. It can outlast a list that has since become shorter, so drawing uses
  // the checked `selected` below instead.
  const [chosen, setChosen] = useState<number | null>(null);
  // A ref rather than state, as starting or ending a drag changes nothing on screen by itself.
  // Pointer up and pointer cancel both clear it; the browser sends a cancel when it takes the
  // gesture over for scrolling.
  const dragging = useRef(false);
  // With no dependencies this stays the same function, so React does not detach and attach it, and
  // with it the observer, on every draw.
  const box = useCallback((element: HTMLDivElement | null) => {
    if (element === null) return;
    // Measured at once, so the first drawing need not wait for the observer, which then follows
    // later size changes.
    setWidth(element.clientWidth);
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // A shorter list than before drops a selection past its end.
  const selected = chosen !== null && chosen < points.length ? chosen : null;

  const select = (event: PointerEvent<HTMLDivElement>) => {
    if (points.length === 0 || width <= 0) return;
    // The event's position counts from the window's edge and the layout's from the box's: a press
    // at 250 in a box starting at 50 is x = 200.
    const x = event.clientX - event.currentTarget.getBoundingClientRect().left;
    setChosen(nearestPoint(points, chartLayout(points, width, height), x));
  };
  const point = selected === null ? null : points[selected]!;
  // The same guard as in the drawing: without a selection or a measured width there is no position
  // to work out, and 0 serves as a filler.
  const pointX = point === null || width <= 0 ? 0 : chartLayout(points, width, height).x(point.time);
  return (
    <Box
      ref={box}
      data-price-chart
      sx={{ position: 'relative', width: '100%', height, touchAction: 'pan-y', userSelect: 'none' }}
      onPointerDown={(event) => {
        dragging.current = true;
        // Capturing the pointer keeps its moves coming here when a drag leaves the box. The
        // optional call skips this where the element lacks the method.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        select(event);
      }}
      onPointerMove={(event) => {
        // Without this test a mouse merely passing over the chart would change the selection.
        if (dragging.current) select(event);
      }}
      onPointerUp={() => (dragging.current = false)}
      onPointerCancel={() => (dragging.current = false)}
    >
      <StepPaint
        points={points}
        width={width}
        height={height}
        selected={selected}
        line={s.primary}
        grid={alpha(s.outlineVariant, 0.5)}
        halo={s.surface}
        label={s.onSurfaceVariant}
      />
      {point !== null && (
        <Paper
          elevation={2}
          data-chart-bubble
          // Inline, so the right-to-left style pass does not turn this left edge into a right one.
          style={{ left: bubbleLeft(pointX, width) }}
          sx={{
            position: 'absolute',
            top: 0,
            width: BUBBLE_WIDTH,
            bgcolor: s.inverseSurface,
            color: s.onInverseSurface,
            borderRadius: '8px',
            px: 1,
            py: 0.5,
            textAlign: 'center',
          }}
        >
          <Box sx={{ fontSize: 12, fontWeight: 700, lineHeight: 1.5 }}>{Fa.money(point.value, currency)}</Box>
          <Box sx={{ fontSize: 11, lineHeight: 1.5 }}>{Fa.jalaliDate(point.time)}</Box>
        </Paper>
      )}
    </Box>
  );
}
