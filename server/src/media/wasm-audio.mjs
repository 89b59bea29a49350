// ffmpeg and espeak-ng compiled to WebAssembly, from the npm registry: an upload's decoders run inside
// WebAssembly's sandbox, with no access to files, processes or the network beyond the in-memory folder
// each run is given. Run in media threads (`media-worker.mjs`); the benchmark calls it directly. Plain
// JavaScript: a worker runs without the TypeScript loader.
import { readFileSync } from 'node:fs';

const FFMPEG = import.meta.resolve('@ffmpeg/core');
const ESPEAK = import.meta.resolve('espeak-ng');
const wasmOf = (script, name) => readFileSync(new URL(name, script));

// ffmpeg's core is built for a browser's worker, where it reads its own address from `self`.
globalThis.self ??= { location: { href: import.meta.url } };

/** Decoders an accepted clip may need; any other stream is not decoded at all. */
const DECODERS = [
  'opus',
  'libopus',
  'vorbis',
  'aac',
  'aac_fixed',
  'mp3',
  'mp3float',
  'pcm_s16le',
  'pcm_s24le',
  'pcm_s32le',
  'pcm_f32le',
  'pcm_u8',
].join(',');
/** One format for every clip, which both platforms' web views play: MP3, one channel, 44.1 kHz, 64 kbit/s. */
const ENCODE = ['-ac', '1', '-ar', '44100', '-c:a', 'libmp3lame', '-b:a', '64k'];
const MP3_OUT = ['-id3v2_version', '0', '-write_id3v1', '0', '-f', 'mp3', '/out.mp3'];
/** A core whose memory grew past this is dropped after its run: the next run starts a small one. */
const KEEP_HEAP_BYTES = 256 * 1024 * 1024;

let ffmpegModule;
let ffmpeg;
let espeakModule;

export async function ffmpegCore() {
  if (ffmpeg) return ffmpeg;
  ffmpegModule ??= await WebAssembly.compile(wasmOf(FFMPEG, 'ffmpeg-core.wasm'));
  const { default: create } = await import(FFMPEG);
  ffmpeg = await create({
    instantiateWasm(imports, receive) {
      WebAssembly.instantiate(ffmpegModule, imports).then((instance) => receive(instance));
      return {};
    },
  });
  return ffmpeg;
}

/** The length that ffmpeg reports having written, in seconds (its last `time=` line). */
function writtenSeconds(lines) {
  for (let at = lines.length - 1; at >= 0; at -= 1) {
    const match = /time=\s*(\d+):(\d\d):(\d\d(?:\.\d+)?)/.exec(lines[at]);
    if (match) return Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3]);
  }
  return 0;
}

/** Decodes `input` (of `format`, an ffmpeg demuxer) and encodes at most `maxSeconds` + 1 of it. */
export async function encode(input, format, maxSeconds, timeoutMs) {
  const core = await ffmpegCore();
  const lines = [];
  core.setLogger(({ message }) => {
    lines.push(message);
    if (lines.length > 200) lines.splice(0, 100);
  });
  core.reset();
  core.setTimeout(timeoutMs);
  core.FS.writeFile('/in', input);
  try {
    const status = core.exec(
      ...['-hide_banner', '-protocol_whitelist', 'file', '-f', format, '-codec_whitelist', DECODERS],
      ...['-i', '/in', '-map', '0:a:0', '-vn', '-sn', '-dn', '-map_metadata', '-1'],
      ...['-t', String(maxSeconds + 1), ...ENCODE, ...MP3_OUT],
    );
    if (status !== 0) return { refused: 'unreadable', detail: lines.slice(-3).join(' / ') };
    const output = core.FS.readFile('/out.mp3');
    return { output, seconds: writtenSeconds(lines) };
  } finally {
    for (const file of ['/in', '/out.mp3']) {
      try {
        core.FS.unlink(file);
      } catch {
        // not written
      }
    }
    if (core.HEAPU8.length > KEEP_HEAP_BYTES) ffmpeg = undefined;
  }
}

/** Speaks `text` with espeak-ng's `voice` into a WAV file, in a new instance for each text. */
export async function speak(text, voice) {
  espeakModule ??= await WebAssembly.compile(wasmOf(ESPEAK, 'espeak-ng.wasm'));
  const { default: ESpeakNg } = await import(ESPEAK);
  const espeak = await ESpeakNg({
    // The text goes in a file: as an argument, one starting with "-" would be read as an option.
    arguments: ['-v', voice, '-s', '150', '-g', '4', '-w', '/speech.wav', '-f', '/text.txt'],
    preRun: [(module) => module.FS.writeFile('/text.txt', text)],
    print: () => undefined,
    printErr: () => undefined,
    instantiateWasm(imports, receive) {
      WebAssembly.instantiate(espeakModule, imports).then((instance) => receive(instance));
      return {};
    },
  });
  return espeak.FS.readFile('/speech.wav');
}
