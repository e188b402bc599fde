import { createElement } from 'react';
import { PDFDocument } from 'pdf-lib';
import { Fa } from '../../core/format';
import { safeFileNamePart } from '../widgets/files/file-names';
import { decodedImageDataUrl } from '../widgets/files/image-data-url';
import { addPngPage } from '../widgets/files/pdf-png-page';
import { renderToPng } from '../widgets/files/render-to-png';
import { paginateMenu, type MenuData } from './menu-data';
import { MenuPage, MenuSheet, SHEET_WIDTH, type LogoImage } from './menu-sheet';
import { menuTitleOf } from './menu-texts';

/** Pixels per point of a PDF page (about 1488 × 2105 pixels) and of the image (1260 pixels wide). */
const PDF_PIXEL_RATIO = 2.5;
const IMAGE_PIXEL_RATIO = 3;

export type MenuFormat = 'pdf' | 'png';

export const MENU_MIME_TYPES: Readonly<Record<MenuFormat, string>> = { pdf: 'application/pdf', png: 'image/png' };

/** The logo, checked to be an image a picture can show; none without one. */
async function decodeLogo(data: MenuData): Promise<LogoImage> {
  return data.logo === null ? null : decodedImageDataUrl(data.logo);
}

/** The menu as A4 pages, one picture per page, with the menu's title as the document's. */
export async function menuPdf(data: MenuData): Promise<Uint8Array> {
  const pages = paginateMenu(data);
  const document = await PDFDocument.create();
  document.setTitle(menuTitleOf(data.sectionName));
  const logo = await decodeLogo(data);
  for (const [index, rows] of pages.entries()) {
    const png = await renderToPng(createElement(MenuPage, { data, rows, pageIndex: index, pageCount: pages.length, logo }), PDF_PIXEL_RATIO, 595, {
      height: 842,
    });
    await addPngPage(document, png);
  }
  return document.save();
}

/** The menu as one tall picture. */
export async function menuImage(data: MenuData): Promise<Uint8Array> {
  const logo = await decodeLogo(data);
  return renderToPng(createElement(MenuSheet, { data, logo }), IMAGE_PIXEL_RATIO, SHEET_WIDTH);
}

/** "menu-SECTION-YEAR-MM-DD.EXT", the date Jalali in Latin digits and the section's name safe for a file system. */
export function menuFileName(data: MenuData, extension: MenuFormat): string {
  return `menu-${safeFileNamePart(data.sectionName)}-${Fa.jalaliDateLatin(data.generatedAt).replaceAll('/', '-')}.${extension}`;
}
