import { PixelSize } from '../../providers/phone/picture-inspector';
import { JpegEncoder, SquareCrop } from '../../providers/phone/picture-fitter';

/** A fitted picture is exactly this many pixels on each side, the most the limits allow. */
export const fittedSide = 300;

/** Tried from the best down; the first that is small enough is kept. */
export const jpegQualities: readonly number[] = [0.92, 0.85, 0.78, 0.7, 0.6, 0.5, 0.4, 0.3, 0.2, 0.1];

/** Which way the square can be moved over the picture: along its longer side, or not at all. */
export type FitAxis = 'horizontal' | 'vertical' | null;

export function fitAxisOf(pixels: PixelSize): FitAxis {
  if (pixels.width > pixels.height) return 'horizontal';
  if (pixels.height > pixels.width) return 'vertical';
  return null;
}

/**
 * The largest square of the picture, moved along its longer side: `position`
 * 0 is the left or top edge, 1 the right or bottom one, anything between in
 * proportion. Whole pixels, always inside the picture.
 */
export function squareCropOf(pixels: PixelSize, position: number): SquareCrop {
  const size = Math.min(pixels.width, pixels.height);
  const at = Math.min(1, Math.max(0, Number.isFinite(position) ? position : 0.5));
  const free = (length: number) => Math.round((length - size) * at);
  return { x: free(pixels.width), y: free(pixels.height), size };
}

/**
 * The same part as CSS shows it in a square frame (object-fit: cover): the
 * percentages of object-position move the picture exactly as the crop does.
 */
export function framePosition(pixels: PixelSize, position: number): string {
  const percent = `${Math.round(Math.min(1, Math.max(0, position)) * 100)}%`;
  const axis = fitAxisOf(pixels);
  return axis === 'horizontal' ? `${percent} 50%` : axis === 'vertical' ? `50% ${percent}` : '50% 50%';
}

/** The best quality whose file is at most `maxBytes`; null when even the lowest is larger. */
export async function bestWithin(
  encode: JpegEncoder,
  maxBytes: number,
  qualities: readonly number[] = jpegQualities,
): Promise<Blob | null> {
  for (const quality of qualities) {
    const blob = await encode(quality);
    if (blob.size <= maxBytes) return blob;
  }
  return null;
}

/** The fitted file's name: the chosen one's, as a JPEG. */
export function fittedName(name: string): string {
  const base = name.replace(/\.[^./\\]*$/, '') || 'picture';
  return `${base}.jpg`;
}
