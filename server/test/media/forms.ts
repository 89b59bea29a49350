import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import type { SessionHeaders } from '../helpers';

export const fixture = (name: string): Buffer =>
  readFileSync(new URL(`../fixtures/media/${name}`, import.meta.url));

export type FormValue = string | { body: Buffer; name: string; type?: string };

/** A multipart body and its content type, as a browser's FormData sends it. */
export async function formBody(fields: Record<string, FormValue>): Promise<{ body: Buffer; type: string }> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    if (typeof value === 'string') form.append(name, value);
    else
      form.append(
        name,
        new Blob([value.body], { type: value.type ?? 'application/octet-stream' }),
        value.name,
      );
  }
  const request = new Request('http://localhost/', { method: 'POST', body: form });
  return { body: Buffer.from(await request.arrayBuffer()), type: request.headers.get('content-type') ?? '' };
}

export async function sendForm(
  app: FastifyInstance,
  method: 'POST' | 'PUT',
  url: string,
  session: SessionHeaders & { language?: string; 'if-match'?: string },
  fields: Record<string, FormValue>,
): Promise<LightMyRequestResponse> {
  const { body, type } = await formBody(fields);
  return app.inject({
    method,
    url: `/api/v1/${url}`,
    headers: { ...session, language: session.language ?? 'en', 'content-type': type },
    payload: body,
  });
}

const XMP =
  '<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#">' +
  '<rdf:Description xmlns:exif="http://ns.adobe.com/exif/1.0/" exif:GPSLatitude="48,51.49N" ' +
  'exif:GPSLongitude="2,17.67E"/></rdf:RDF></x:xmpmeta>';

/**
 * A photo as phones take them: JPEG of the given size, turned by its EXIF, with a GPS position in EXIF
 * and XMP; of one colour, or of noise (`grain`, its strength) as large as a camera's pictures are.
 */
export async function photo(width = 400, height = 300, exif = true, grain = 0): Promise<Buffer> {
  const noise = grain ? { noise: { type: 'gaussian', mean: 128, sigma: grain } as const } : {};
  const image = sharp({
    create: { width, height, channels: 3, background: { r: 200, g: 120, b: 40 }, ...noise },
  }).jpeg({ quality: 90 });
  if (!exif) return image.toBuffer();
  // Turned a quarter: the camera held upright, as EXIF's orientation 6 says.
  return image
    .withMetadata({ orientation: 6 })
    .withXmp(XMP)
    .withExifMerge({
      IFD0: { Make: 'PhoneMaker', Model: 'Phone 12', Copyright: 'Sam Rivera' },
      IFD3: {
        GPSLatitudeRef: 'N',
        GPSLatitude: '48/1 51/1 2930/100',
        GPSLongitudeRef: 'E',
        GPSLongitude: '2/1 17/1 4000/100',
      },
    })
    .toBuffer();
}

export const picture = async (): Promise<FormValue> => ({
  body: await photo(400, 300, false),
  name: 'photo.jpg',
  type: 'image/jpeg',
});
export const clip = (name = 'clip-mediarecorder.webm', type = 'audio/webm'): FormValue => ({
  body: fixture(name),
  name,
  type,
});

/** The chunks of a WebP file (RIFF), by their names: EXIF and XMP metadata each have one of their own. */
export function webpChunks(file: Buffer): string[] {
  if (file.toString('latin1', 0, 4) !== 'RIFF' || file.toString('latin1', 8, 12) !== 'WEBP') return [];
  const names: string[] = [];
  for (let at = 12; at + 8 <= file.length;) {
    names.push(file.toString('latin1', at, at + 4));
    const size = file.readUInt32LE(at + 4);
    at += 8 + size + (size % 2);
  }
  return names;
}
