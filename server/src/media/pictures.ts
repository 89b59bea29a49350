import sharp from 'sharp';
import { Refusal } from '../http/refusal';

/** The longest side of a stored picture: sharp on a tablet's screen, small for a phone's download. */
export const PICTURE_SIDE = 1600;
/** What a converted picture is stored as: WebP keeps photos small and drawings' transparency. */
export const PICTURE_TYPE = 'image/webp';
const WEBP = { quality: 80, effort: 4 };
/** libvips' threads for each picture in the media process (`convert-process.ts`). */
export const PICTURE_THREADS = 2;
/** sharp's names of the formats `detect.ts` lets through. */
const DECODED = new Set(['jpeg', 'png', 'webp', 'gif', 'heif']);

// Each upload is new: libvips' cache of decoded pictures would only hold memory.
sharp.cache(false);

/**
 * Decodes the picture in `file` and encodes it anew: turned as its orientation says, at most
 * `PICTURE_SIDE` on its longest side, with none of its metadata (EXIF with its GPS position, XMP, IPTC,
 * comments), in sRGB. A picture of more than `maxPixels` is refused from its header, before it is decoded.
 * A `drawing` of the catalogue's own (SVG, never an upload: it may carry scripts) is drawn at the size a
 * stored picture has. Runs in the media process (`convert-process.ts`).
 */
export async function convertPicture(file: string, maxPixels: number, drawing = false): Promise<Buffer> {
  const options = { limitInputPixels: maxPixels, failOn: 'error', sequentialRead: true } as const;
  try {
    const { format, width, height } = await sharp(file, options).metadata();
    const drawn = drawing && format === 'svg';
    if (!DECODED.has(format) && !drawn) throw new Refusal(415, 'media.pictureType');
    const density = drawn && width && height ? (72 * PICTURE_SIDE) / Math.max(width, height) : undefined;
    return await sharp(file, { ...options, autoOrient: true, ...(density ? { density } : {}) })
      .resize(PICTURE_SIDE, PICTURE_SIDE, { fit: 'inside', withoutEnlargement: true })
      .webp(WEBP)
      .toBuffer();
  } catch (error) {
    if (error instanceof Refusal) throw error;
    const message = (error as Error).message ?? '';
    if (/pixel limit/i.test(message)) {
      throw new Refusal(413, 'media.pictureHuge', { max: Math.floor(maxPixels / 1_000_000) });
    }
    // What libvips cannot read is a broken or disguised file, not a fault of the server.
    throw new Refusal(422, 'media.pictureUnreadable');
  }
}
