/*
 * Draws one fixed-size, right-to-left page of a report file from rows already chosen for it. The
 * logo band and the header appear on the first page only; the rows follow, then a stretching gap
 * and the footer. reportPdf creates one such view per page and has it rendered to a picture, so
 * the heights drawn here must match those the pagination counted.
 */
import type { CSSProperties } from 'react';
import { ReportPage } from '../../../domain/reports/report-pagination';
import { FILE_FONT_FAMILY } from '../files/embedded-fonts';

/** A row of a report file's page: a table's title, or a line of cells. */
export type PdfRow =
  | { readonly kind: 'title'; readonly text: string }
  | { readonly kind: 'cells'; readonly texts: readonly string[]; readonly bold: boolean; readonly shaded: boolean; readonly weights: readonly number[] };

/**
 * Within one document only the rows, the footer and the first-page flag change from page to page.
 */
export interface ReportPageProps {
  /**
   * An empty name draws no line; the flexible gap in the header takes up its room, so the header
   * keeps its height.
   */
  readonly businessName: string;
  readonly title: string;
  /** The grey line under the title. */
  readonly info: string;
  /** The logo as a data URL; none without one. */
  readonly logo: string | null;
  /** CSS colour of the title, the rule, the table titles and the shading. */
  readonly accent: string;
  /**
   * Already cut to what fits this page; nothing here checks their total height.
   */
  readonly rows: readonly PdfRow[];
  /**
   * Must be the value the pagination was given, or the rows would overrun the page or end early.
   * Title rows take their own fixed height instead.
   */
  readonly cellHeight: number;
  /**
   * A line is 1.4 times this high and must fit the cell height: 10.5 gives 14.7, well inside a row
   * of 26.
   */
  readonly cellFontSize: number;
  readonly footer: string;
  /**
   * True for the page that also carries the header and any logo, and so has less room for rows.
   */
  readonly first: boolean;
}

const INK = '#222222';
const GREY = '#777777';

/**
 * The fixed line height makes a line's room predictable: size 20 takes 28 units.
 */
const text = (size: number, bold = false, color = INK): CSSProperties => ({
  fontFamily: FILE_FONT_FAMILY,
  fontSize: size,
  fontWeight: bold ? 700 : 400,
  color,
  lineHeight: 1.4,
});

/**
 * One page of a report file, 595 × 842 units, drawn with inline styles
 * only: rows have fixed heights and cells are cut, never wrapped, so the
 * page holds exactly what the pagination gave it.
 */
export function ReportPageView({ businessName, title, info, logo, accent, rows, cellHeight, cellFontSize, footer, first }: ReportPageProps) {
  // The bands refuse to shrink, since a flex column would otherwise squeeze an overfull page and
  // break the fixed heights. The empty stretching block before the footer takes whatever height is
  // left and so holds the footer at the bottom. Cell widths come from the weights alone, not from
  // the text: [2, 3, 4, 2] gives the third cell 4/11 of the row, and a cell without a weight
  // counts as 1.
  return (
    <div
      dir="rtl"
      style={{
        width: ReportPage.width,
        height: ReportPage.height,
        boxSizing: 'border-box',
        padding: ReportPage.margin,
        background: '#ffffff',
        direction: 'rtl',
        display: 'flex',
        flexDirection: 'column',
        fontFamily: FILE_FONT_FAMILY,
      }}
    >
      {first && logo !== null && (
        <div style={{ height: ReportPage.logoBand, flexShrink: 0, display: 'flex', alignItems: 'flex-start' }}>
          <img src={logo} alt="" style={{ height: 40, maxWidth: 160, objectFit: 'contain' }} />
        </div>
      )}
      {first && (
        <div style={{ height: ReportPage.header, flexShrink: 0, display: 'flex', flexDirection: 'column', boxSizing: 'border-box' }}>
          {businessName !== '' && <div style={text(20, true)}>{businessName}</div>}
          <div style={text(15, true, accent)}>{title}</div>
          <div style={{ flex: 1 }} />
          <div style={text(10, false, GREY)}>{info}</div>
          <div style={{ height: 6 }} />
          <div style={{ height: 2, background: accent }} />
        </div>
      )}
      {rows.map((row, index) =>
        row.kind === 'title' ? (
          <div
            key={index}
            style={{ height: ReportPage.titleRow, flexShrink: 0, display: 'flex', alignItems: 'flex-end', paddingBottom: 6, boxSizing: 'border-box' }}
          >
            <span style={text(13, true, accent)}>{row.text}</span>
          </div>
        ) : (
          <div
            key={index}
            style={{
              height: cellHeight,
              flexShrink: 0,
              display: 'flex',
              alignItems: 'center',
              padding: '0 6px',
              boxSizing: 'border-box',
              background: row.shaded ? `color-mix(in srgb, ${accent} 8%, transparent)` : 'transparent',
            }}
          >
            {row.texts.map((cell, i) => (
              <div
                key={i}
                style={{
                  ...text(cellFontSize, row.bold),
                  flex: `${row.weights[i] ?? 1} 1 0`,
                  minWidth: 0,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  textAlign: i === 0 ? 'start' : 'end',
                }}
              >
                {cell}
              </div>
            ))}
          </div>
        ),
      )}
      <div style={{ flex: 1 }} />
      <div style={{ height: ReportPage.footer, flexShrink: 0, display: 'flex', alignItems: 'flex-end', justifyContent: 'center', ...text(9, false, GREY) }}>
        {footer}
      </div>
    </div>
  );
}
