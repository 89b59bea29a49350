import {
  DeleteObjectCommand,
  GetObjectCommand,
  NoSuchKey,
  PutObjectCommand,
  S3Client,
} from '@aws-sdk/client-s3';
import type { Readable } from 'node:stream';
import type { MediaStoreSettings } from '../config';
import { isMediaKey } from './keys';
import type { MediaStore } from './store';

type S3Settings = Extract<MediaStoreSettings, { kind: 's3' }>;

/**
 * The objects in a bucket of S3 or of a server that speaks its protocol, which every node reads and
 * writes: a picture uploaded through one node is served by the others.
 */
export function createS3Store(settings: S3Settings): MediaStore & { close(): void } {
  const client = new S3Client({
    region: settings.region,
    ...(settings.endpoint ? { endpoint: settings.endpoint, forcePathStyle: true } : {}),
    // Checksums of the newer protocol only where asked for: S3-compatible servers often lack them.
    requestChecksumCalculation: 'WHEN_REQUIRED',
    responseChecksumValidation: 'WHEN_REQUIRED',
  });
  const objectKey = (key: string): string => {
    if (!isMediaKey(key)) throw new Error(`Not a media key: ${key}`);
    return settings.prefix ? `${settings.prefix}/${key}` : key;
  };
  return {
    async put(key, body, contentType) {
      await client.send(
        new PutObjectCommand({
          Bucket: settings.bucket,
          Key: objectKey(key),
          Body: body,
          ContentType: contentType,
          ContentLength: body.length,
        }),
      );
    },
    async get(key, range) {
      try {
        const answer = await client.send(
          new GetObjectCommand({
            Bucket: settings.bucket,
            Key: objectKey(key),
            ...(range ? { Range: `bytes=${range.start}-${range.end}` } : {}),
          }),
        );
        return answer.Body as Readable | undefined;
      } catch (error) {
        if (error instanceof NoSuchKey) return undefined;
        throw error;
      }
    },
    async delete(keys) {
      // One request per key: every S3-compatible server has DeleteObject, not all DeleteObjects.
      await Promise.all(
        keys.map((key) =>
          client.send(new DeleteObjectCommand({ Bucket: settings.bucket, Key: objectKey(key) })),
        ),
      );
    },
    close: () => client.destroy(),
  };
}
