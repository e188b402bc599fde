/**
 * The largest canvas this app draws: past a browser's own limit a canvas
 * stays blank without an error, and phones have the smallest limits.
 */
export const MAX_CANVAS_SIDE = 16_384;
export const MAX_CANVAS_AREA = 8_192 * 8_192;

export class CanvasTooLargeError extends Error {
  constructor(width: number, height: number) {
    super(`image of ${width} × ${height} pixels is larger than a canvas can hold`);
    this.name = 'CanvasTooLargeError';
  }
}

/** Throws `CanvasTooLargeError` for a size some browser would draw blank. */
export function checkCanvasSize(width: number, height: number): void {
  if (width < 1 || height < 1 || width > MAX_CANVAS_SIDE || height > MAX_CANVAS_SIDE || width * height > MAX_CANVAS_AREA) {
    throw new CanvasTooLargeError(width, height);
  }
}
