import { PDFDocument } from 'pdf-lib';
import { createElement } from 'react';
import { paginate, ReportPage } from '../../../domain/reports/report-pagination';
import { decodedImageDataUrl } from '../files/image-data-url';
import { addPngPage } from '../files/pdf-png-page';
import { renderToPng } from '../files/render-to-png';
import { ReportPageView, type PdfRow, type ReportPageProps } from './report-page';

/** Pixels per layout unit of a page's picture: 1488 × 2105 pixels. */
export const PDF_PIXEL_RATIO = 2.5;

export interface ReportPdfLayout extends Omit<ReportPageProps, 'rows' | 'footer' | 'first' | 'logo'> {
  readonly logoBytes: Uint8Array | null;
  /** The footer of a page, given its number from 1 and the page count. */
  readonly footer: (page: number, count: number) => string;
}

/** The rows laid on A4 pages, each page drawn as a picture; the document's title is the report's. */
export async function reportPdf(rows: readonly PdfRow[], layout: ReportPdfLayout): Promise<Uint8Array> {
  const logo = layout.logoBytes === null ? null : await decodedImageDataUrl(layout.logoBytes);
  const pages = paginate(rows, layout.cellHeight, logo !== null);
  const document = await PDFDocument.create();
  document.setTitle(layout.title);
  const { logoBytes: _logo, footer, ...page } = layout;
  for (const [index, pageRows] of pages.entries()) {
    const view = createElement(ReportPageView, { ...page, logo, rows: pageRows, first: index === 0, footer: footer(index + 1, pages.length) });
    await addPngPage(document, await renderToPng(view, PDF_PIXEL_RATIO, ReportPage.width, { height: ReportPage.height }));
  }
  return document.save();
}
