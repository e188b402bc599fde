import type { ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { checkCanvasSize, CanvasTooLargeError } from './canvas-size';
import { embeddedFontFaces, loadFileFonts } from './embedded-fonts';

const XHTML = 'http://www.w3.org/1999/xhtml';

/** Lays the view out off the page, `width` wide (and `height` high when given): the markup and its height. */
async function layOut(view: ReactElement, width: number, height: number | undefined): Promise<{ markup: string; height: number }> {
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.style.cssText = `position:fixed;top:0;left:-100000px;width:${width}px;${height === undefined ? '' : `height:${height}px;`}pointer-events:none;contain:layout paint`;
  document.body.append(host);
  const root = createRoot(host);
  try {
    flushSync(() => root.render(view));
    await loadFileFonts();
    const images = [...host.querySelectorAll('img')];
    await Promise.all(images.map((image) => image.decode()));
    const measured = height ?? Math.ceil(host.getBoundingClientRect().height);
    const wrapper = document.createElementNS(XHTML, 'div');
    wrapper.setAttribute('style', `width:${width}px;height:${measured}px`);
    for (const child of [...host.childNodes]) wrapper.append(child.cloneNode(true));
    return { markup: new XMLSerializer().serializeToString(wrapper), height: measured };
  } finally {
    root.unmount();
    host.remove();
  }
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the rendered view could not be drawn'));
    image.src = url;
  });
}

function canvasPng(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (blob === null) reject(new Error('the image could not be encoded'));
      else blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
    }, 'image/png');
  });
}

/**
 * The PNG of a view drawn off-screen at `pixelRatio` pixels per point,
 * `width` points wide and `height` high, or as high as its content. The
 * view must be drawn by inline styles alone (the picture sees no style
 * sheet of the page), with its images as data: URLs. Its markup goes into
 * an SVG with the fonts inside, drawn on a canvas once the fonts and images
 * are ready; a size some browser would draw blank fails first.
 */
export async function renderToPng(view: ReactElement, pixelRatio: number, width: number, options: { height?: number } = {}): Promise<Uint8Array> {
  const [fonts, laidOut] = await Promise.all([embeddedFontFaces(), layOut(view, width, options.height)]);
  const pixelWidth = Math.round(width * pixelRatio);
  const pixelHeight = Math.round(laidOut.height * pixelRatio);
  checkCanvasSize(pixelWidth, pixelHeight);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${pixelWidth}" height="${pixelHeight}" viewBox="0 0 ${width} ${laidOut.height}">` +
    `<style>${fonts}</style><foreignObject x="0" y="0" width="${width}" height="${laidOut.height}">${laidOut.markup}</foreignObject></svg>`;
  const image = await loadImage(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`);
  const canvas = document.createElement('canvas');
  canvas.width = pixelWidth;
  canvas.height = pixelHeight;
  // Opaque, on white: the PNG has no alpha channel, which a PDF could not take as it is.
  const context = canvas.getContext('2d', { alpha: false });
  if (context === null) throw new CanvasTooLargeError(pixelWidth, pixelHeight);
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, pixelWidth, pixelHeight);
  context.drawImage(image, 0, 0, pixelWidth, pixelHeight);
  try {
    return await canvasPng(canvas);
  } finally {
    // Frees the pixels at once rather than at the next collection: phones hold few such canvases.
    canvas.width = 0;
    canvas.height = 0;
  }
}
