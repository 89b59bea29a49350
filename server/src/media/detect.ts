import { fileTypeFromFile } from 'file-type';
import { Refusal } from '../http/refusal';

/** Pictures that the pipeline decodes, by the name `file-type` gives their content. */
const PICTURES = new Set(['jpg', 'png', 'webp', 'gif', 'avif']);

/** Clips by their content's name, with the ffmpeg demuxer that reads them and nothing else. */
const CLIPS: Record<string, string> = {
  webm: 'matroska',
  mkv: 'matroska',
  mp4: 'mov',
  m4a: 'mov',
  mov: 'mov',
  mp3: 'mp3',
  wav: 'wav',
  ogg: 'ogg',
  oga: 'ogg',
  opus: 'ogg',
  aac: 'aac',
};

/**
 * What the bytes are, read from the bytes alone: a file's name and the type its sender gave say nothing.
 * SVG, which can carry scripts, and anything not listed are refused.
 */
export async function pictureFormat(file: string): Promise<string> {
  const found = await fileTypeFromFile(file);
  if (!found || !PICTURES.has(found.ext)) throw new Refusal(415, 'media.pictureType');
  return found.ext;
}

/** The ffmpeg demuxer for a clip's bytes. */
export async function clipFormat(file: string): Promise<string> {
  const found = await fileTypeFromFile(file);
  const demuxer = found && CLIPS[found.ext];
  if (!demuxer) throw new Refusal(415, 'media.clipType');
  return demuxer;
}
