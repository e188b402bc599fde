import type { CSSProperties, ReactNode } from 'react';
import { Fa } from '../../core/format';
import { cssColor } from '../theme-colors';
import { FILE_FONT_FAMILY } from '../widgets/files/embedded-fonts';
import { groupTitleOf, menuGroupRows, MenuMetrics, type MenuData, type MenuItem, type MenuRow } from './menu-data';
import { CONTINUED_SUFFIX, menuTitleOf, PAGE_OF, PAGE_PREFIX, PER_KILO_NOTE, PRICES_IN_PREFIX, STRIP_SEPARATOR } from './menu-texts';

/**
 * The printed menu, drawn with inline styles only: the same views are the
 * preview on the screen and, rendered off-screen, the PNG and the PDF
 * pages, so the file looks like the preview. On the pages rows have the
 * fixed heights the pagination counts with; on the sheet an item row grows
 * with a name that wraps.
 */

const INK = '#2b1d14';
/** The notes' brown, just dark enough for small text on white (4.5:1); the leaders' dots take it at half strength. */
const MUTED = '#857262';
const DOTS = 'rgba(133, 114, 98, 0.5)';

/** The sheet's outer width in the image export, and its inner margins. */
export const SHEET_WIDTH = 420;
const SHEET_PADDING = { top: 28, side: 28, bottom: 24 } as const;
const PAGE_INNER_WIDTH = MenuMetrics.pageWidth - 2 * MenuMetrics.pageMargin;

const text = (size: number, color: string = INK, weight = 400): CSSProperties => ({ fontSize: size, color, fontWeight: weight, fontFamily: FILE_FONT_FAMILY });

function Frame({ style, children }: { readonly style: CSSProperties; readonly children: ReactNode }) {
  return (
    <div dir="rtl" style={{ direction: 'rtl', boxSizing: 'border-box', background: '#ffffff', lineHeight: 1.5, ...text(14), ...style }}>
      {children}
    </div>
  );
}

function GroupRow({ title, continued, accent }: { readonly title: string; readonly continued: boolean; readonly accent: string }) {
  return (
    <div style={{ height: MenuMetrics.groupRow, flexShrink: 0, display: 'flex', alignItems: 'flex-end', paddingBottom: 6, boxSizing: 'border-box' }}>
      <span style={{ ...text(17, accent, 700), lineHeight: 1.3 }}>{continued ? title + CONTINUED_SUFFIX : title}</span>
    </div>
  );
}

/** A price scaled down to fit its box: digits of this font are about 0.6 em wide. */
function fittedSize(price: string, box: number): number {
  return Math.min(14, box / (price.length * 0.62));
}

/** One line of an item row: 30 high with the text centred, so a wrapped name adds 21 a line. */
const ITEM_LINE = 21;
const ITEM_ROW_PADDING = (MenuMetrics.itemRow - ITEM_LINE) / 2;

/**
 * An item row. On a PDF page it is exactly 30 high, as the pagination
 * counts, and a name wider than its column is cut; on the sheet, which is
 * as tall as its content, a long name wraps and the row grows with it, the
 * leader and prices on its last line.
 */
function ItemRow({ item, width, wrap }: { readonly item: MenuItem; readonly width: number; readonly wrap: boolean }) {
  const count = item.prices.length;
  const box = MenuMetrics.columnWidth(count, width);
  const nameMax = count === 0 ? width * 0.62 : Math.min(Math.max(width - count * box - 24, 40), width);
  const name: CSSProperties = wrap ? { whiteSpace: 'normal', overflowWrap: 'anywhere' } : { overflow: 'hidden', textOverflow: 'ellipsis' };
  return (
    <div
      style={{
        ...(wrap ? { minHeight: MenuMetrics.itemRow } : { height: MenuMetrics.itemRow }),
        boxSizing: 'border-box',
        padding: `${ITEM_ROW_PADDING}px 0`,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'flex-end',
        whiteSpace: 'nowrap',
        lineHeight: `${ITEM_LINE}px`,
      }}
    >
      <span style={{ ...text(14), maxWidth: nameMax, flexShrink: 0, ...name }}>{item.name}</span>
      {item.perKilo && <span style={{ ...text(11, MUTED), whiteSpace: 'pre', flexShrink: 0 }}>{PER_KILO_NOTE}</span>}
      <span
        aria-hidden="true"
        style={{
          flex: 1,
          minWidth: 0,
          height: ITEM_LINE,
          margin: '0 8px',
          backgroundImage: `radial-gradient(circle at 2.25px ${MenuMetrics.itemRow * 0.68 - ITEM_ROW_PADDING}px, ${DOTS} 0.8px, transparent 0.9px)`,
          backgroundSize: `4.5px ${ITEM_LINE}px`,
          backgroundRepeat: 'repeat-x',
          backgroundPosition: 'right top',
        }}
      />
      {count === 0 ? (
        <span style={text(14, INK, 700)}>{Fa.integer(item.price ?? 0)}</span>
      ) : (
        item.prices.map((p, i) => {
          const price = Fa.integer(p.price);
          return (
            <span key={i} style={{ ...text(fittedSize(price, box), INK, 700), width: box, flexShrink: 0, textAlign: 'center', overflow: 'hidden' }}>
              {price}
            </span>
          );
        })
      )}
    </div>
  );
}

function ColumnsRow({ labels, accent, width }: { readonly labels: readonly string[]; readonly accent: string; readonly width: number }) {
  const box = MenuMetrics.columnWidth(labels.length, width);
  return (
    <div style={{ height: MenuMetrics.columnsRow, flexShrink: 0, display: 'flex', alignItems: 'flex-end' }}>
      <span style={{ flex: 1 }} />
      {labels.map((label, i) => (
        <span
          key={i}
          style={{
            ...text(10, accent, 500),
            width: box,
            flexShrink: 0,
            lineHeight: 1.3,
            textAlign: 'center',
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflowWrap: 'anywhere',
          }}
        >
          {label}
        </span>
      ))}
    </div>
  );
}

function RowView({ row, accent, width, wrap }: { readonly row: MenuRow; readonly accent: string; readonly width: number; readonly wrap: boolean }) {
  if (row.kind === 'group') return <GroupRow title={row.title} continued={row.continued} accent={accent} />;
  if (row.kind === 'columns') return <ColumnsRow labels={row.labels} accent={accent} width={width} />;
  return <ItemRow item={row.item} width={width} wrap={wrap} />;
}

/** The logo as a data: URL an off-screen picture can show; null without one. */
export type LogoImage = string | null;

function Header({ data, logo, fixed }: { readonly data: MenuData; readonly logo: LogoImage; readonly fixed: boolean }) {
  const accent = cssColor(data.accent);
  const hasTitle = data.title !== '';
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        ...(fixed ? { height: MenuMetrics.firstHeaderOf(data), boxSizing: 'border-box' } : {}),
      }}
    >
      {logo !== null && <img src={logo} alt="" style={{ height: 48, maxWidth: '100%', objectFit: 'contain', marginBottom: 8, flexShrink: 0 }} />}
      {hasTitle && <div style={{ ...text(26, INK, 700), lineHeight: 1.3 }}>{data.title}</div>}
      <div style={{ ...(hasTitle ? text(18, accent, 500) : text(26, accent, 700)), lineHeight: 1.3 }}>{menuTitleOf(data.sectionName)}</div>
      <div style={fixed ? { flex: 1 } : { height: 12 }} />
      <div style={{ ...text(11, MUTED), lineHeight: 1.4 }}>{PRICES_IN_PREFIX + data.currency + STRIP_SEPARATOR + Fa.jalaliDate(data.generatedAt)}</div>
      <div style={{ height: 6, flexShrink: 0 }} />
      <div style={{ height: 2, alignSelf: 'stretch', background: accent, flexShrink: 0 }} />
    </div>
  );
}

/** The whole menu as one sheet, as tall as its content: the preview and the image. */
export function MenuSheet({ data, logo = null, width = SHEET_WIDTH }: { readonly data: MenuData; readonly logo?: LogoImage; readonly width?: number }) {
  const accent = cssColor(data.accent);
  const inner = width - 2 * SHEET_PADDING.side;
  const rows: MenuRow[] = data.groups.flatMap((group) => [{ kind: 'group', title: groupTitleOf(group), continued: false } as const, ...menuGroupRows(group)]);
  return (
    <Frame style={{ width, padding: `${SHEET_PADDING.top}px ${SHEET_PADDING.side}px ${SHEET_PADDING.bottom}px` }}>
      <Header data={data} logo={logo} fixed={false} />
      {rows.map((row, i) => (
        <RowView key={i} row={row} accent={accent} width={inner} wrap />
      ))}
      <div style={{ height: 16 }} />
    </Frame>
  );
}

/** One A4 page of the PDF: the header on the first page, a strip on the others, the page's rows and its number. */
export function MenuPage({
  data,
  rows,
  pageIndex,
  pageCount,
  logo = null,
}: {
  readonly data: MenuData;
  readonly rows: readonly MenuRow[];
  readonly pageIndex: number;
  readonly pageCount: number;
  readonly logo?: LogoImage;
}) {
  const accent = cssColor(data.accent);
  const strip = (data.title === '' ? '' : data.title + STRIP_SEPARATOR) + menuTitleOf(data.sectionName);
  return (
    <Frame
      style={{
        width: MenuMetrics.pageWidth,
        height: MenuMetrics.pageHeight,
        padding: MenuMetrics.pageMargin,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      {pageIndex === 0 ? (
        <Header data={data} logo={logo} fixed />
      ) : (
        <div style={{ height: MenuMetrics.pageStrip, display: 'flex', flexDirection: 'column', flexShrink: 0 }}>
          <div style={{ ...text(13, accent, 500), lineHeight: 1.4, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{strip}</div>
          <div style={{ flex: 1 }} />
          <div style={{ height: 1, background: accent }} />
        </div>
      )}
      {rows.map((row, i) => (
        <RowView key={i} row={row} accent={accent} width={PAGE_INNER_WIDTH} wrap={false} />
      ))}
      <div style={{ flex: 1 }} />
      <div style={{ height: MenuMetrics.footer, flexShrink: 0, display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}>
        <span style={{ ...text(10, MUTED), lineHeight: 1.2 }}>{PAGE_PREFIX + Fa.integer(pageIndex + 1) + PAGE_OF + Fa.integer(pageCount)}</span>
      </div>
    </Frame>
  );
}
