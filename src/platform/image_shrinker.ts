import type { ImagePickOptions } from './ports';

/** The types a page can decode and encode again; others (GIF, HEIC) are handed over as picked. */
const reencodable = new Set(['image/jpeg', 'image/png', 'image/webp']);

/** The size that fits the bounds, keeping the proportions; never larger than the picture. */
export function fittedSize(width: number, height: number, { maxWidth, maxHeight }: ImagePickOptions): { width: number; height: number } {
  const scale = Math.min(1, (maxWidth ?? width) / width, (maxHeight ?? height) / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Whether the options ask anything of a picture of this type and size: a lossy type below full quality, or a size past the bounds. */
export function needsShrinking(type: string, width: number, height: number, options: ImagePickOptions): boolean {
  if (!reencodable.has(type)) return false;
  const fitted = fittedSize(width, height, options);
  if (fitted.width !== width || fitted.height !== height) return true;
  return type !== 'image/png' && options.quality !== undefined && options.quality < 100;
}

export function asksForShrinking(options: ImagePickOptions | undefined): options is ImagePickOptions {
  return options !== undefined && (options.maxWidth !== undefined || options.maxHeight !== undefined || (options.quality ?? 100) < 100);
}

/** A PNG stays lossless when it is only scaled; everything else comes out as JPEG at the quality asked. */
function outputType(type: string): string {
  return type === 'image/png' ? 'image/png' : 'image/jpeg';
}

function encoded(canvas: HTMLCanvasElement, type: string, quality: number | undefined): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded.'))), type, (quality ?? 100) / 100);
  });
}

/**
 * The picture re-encoded as the options ask, through the page's own decoder (which applies
 * the photo's orientation), or null when it is to be handed over as it is.
 */
export async function shrinkImage(picture: Blob, options: ImagePickOptions): Promise<Blob | null> {
  if (!reencodable.has(picture.type)) return null;
  const bitmap = await createImageBitmap(picture);
  try {
    if (!needsShrinking(picture.type, bitmap.width, bitmap.height, options)) return null;
    const { width, height } = fittedSize(bitmap.width, bitmap.height, options);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, width, height);
    return await encoded(canvas, outputType(picture.type), options.quality);
  } finally {
    bitmap.close();
  }
}

/** The picked name with the extension of the type it now has. */
export function renamedFor(name: string, type: string): string {
  const dot = name.lastIndexOf('.');
  const base = dot > 0 ? name.slice(0, dot) : name;
  return `${base}.${type === 'image/png' ? 'png' : 'jpg'}`;
}
