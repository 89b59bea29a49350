/**
 * Just enough of PNG to read the filmstrip's frames (8-bit grey, RGB or RGBA, not interlaced, as
 * Chromium writes them): their pixels, to tell a blank frame from a drawn one.
 */
import { inflateSync } from 'node:zlib';

export interface Pixels {
  width: number;
  height: number;
  channels: number;
  /**
   * Row by row from the top, `channels` bytes per pixel with no padding: channel c of pixel (x, y)
   * is at (y * width + x) * channels + c.
   */
  data: Uint8Array;
}

/**
 * Samples per pixel by PNG colour type. Palette images (type 3) have no entry, so they come out as
 * 0 and are refused.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 };

export function decodePng(file: Buffer): Pixels {
  // The first chunk follows the 8-byte signature.
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const parts: Buffer[] = [];
  while (offset < file.length) {
    const length = file.readUInt32BE(offset);
    const type = file.toString('latin1', offset + 4, offset + 8);
    const body = file.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      channels = CHANNELS[body[9] as number] ?? 0;
      if (body[8] !== 8 || !channels || body[12] !== 0) throw new Error('a PNG this reader does not know');
    } else if (type === 'IDAT') {
      // One zlib stream may be split over several IDAT chunks, so they are joined before
      // inflating.
      parts.push(body);
    } else if (type === 'IEND') {
      break;
    }
    // Length, type and CRC take 4 bytes each around the body.
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(parts));
  const stride = width * channels;
  const data = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // Each inflated row starts with its filter byte: at width 10 in RGB, 31 bytes for a stride of
    // 30.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      // Neighbours come from `data`, already unfiltered, so rows and bytes must be rebuilt in
      // order; those outside the image count as 0.
      const left = x >= channels ? (data[y * stride + x - channels] as number) : 0;
      const up = y > 0 ? (data[(y - 1) * stride + x] as number) : 0;
      const corner = x >= channels && y > 0 ? (data[(y - 1) * stride + x - channels] as number) : 0;
      let predicted = 0;
      if (filter === 1) predicted = left;
      else if (filter === 2) predicted = up;
      else if (filter === 3) predicted = (left + up) >> 1;
      else if (filter === 4) {
        // Paeth: left 50, up 80, corner 60 give p = 70 and distances 20, 10, 10; the tie goes to
        // up, 80.
        const p = left + up - corner;
        const [a, b, c] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - corner)];
        predicted = a <= b && a <= c ? left : b <= c ? up : corner;
      }
      data[y * stride + x] = ((line[x] as number) + predicted) & 0xff;
    }
  }
  return { width, height, channels, data };
}

/** The share of pixels that are not (nearly) white: 0 for a blank frame. */
export function inkShare(pixels: Pixels): number {
  const { data, channels } = pixels;
  let ink = 0;
  const count = pixels.width * pixels.height;
  for (let i = 0; i < count; i++) {
    const base = i * channels;
    // The fourth channel of RGBA, alpha, is not looked at.
    const colours = Math.min(channels, 3);
    for (let c = 0; c < colours; c++) {
      if ((data[base + c] as number) < 240) {
        ink++;
        // A pixel counts once, however many of its channels are dark.
        break;
      }
    }
  }
  return ink / count;
}
