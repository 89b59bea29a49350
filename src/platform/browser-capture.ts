import { Pictures, Recording, SoundRecorder } from './ports';

/** The types the server takes as pictures; the pickers offer these (a phone turns its HEIC photos into JPEG). */
const TAKEN_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'image/gif', 'image/avif'];
/** The longest side of a picture drawn anew: the server keeps at most 1600 px. */
const DRAWN_SIDE = 1600;

/**
 * Pictures in a browser and in the apps' web views: a file field, which a phone's browser opens on its
 * camera when asked to capture, and on its pictures otherwise. The field is put into the page while
 * it is open, so that the browser lets it open its dialog.
 */
export class BrowserPictures extends Pictures {
  takePhoto(): Promise<Blob | null> {
    return pickFile(TAKEN_TYPES.join(','), 'environment');
  }

  choosePicture(): Promise<Blob | null> {
    return pickFile(TAKEN_TYPES.join(','));
  }

  async uploadable(picture: Blob): Promise<Blob> {
    return TAKEN_TYPES.includes(picture.type.toLowerCase()) ? picture : drawnAsPng(picture);
  }
}

export function pickFile(accept: string, capture?: 'environment' | 'user'): Promise<Blob | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.hidden = true;
    input.className = 'zc-file-pick';
    const done = (file: Blob | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * A picture of another kind that the device can decode (a BMP, an iPhone's HEIC from its gallery), drawn
 * into a PNG no larger than the server keeps; decoded from its bytes, not loaded from an address.
 */
async function drawnAsPng(picture: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(picture);
  try {
    const scale = Math.min(1, DRAWN_SIDE / Math.max(bitmap.width, bitmap.height));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas to draw the picture on');
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('the picture was not drawn'))),
        'image/png',
      ),
    );
  } finally {
    bitmap.close();
  }
}

/** Clip formats in order of preference: what both platforms' web views play back once the server has converted it. */
const CLIP_TYPES = ['audio/webm;codecs=opus', 'audio/mp4', 'audio/webm', 'audio/ogg;codecs=opus'];

/**
 * The microphone through `getUserMedia` and `MediaRecorder`, in browsers and in the apps' web views
 * (whose shells ask for the microphone permission when the page asks for it). The level is the
 * loudness of the last few milliseconds, for the meter.
 */
export class BrowserSoundRecorder extends SoundRecorder {
  async start(): Promise<Recording> {
    if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') {
      throw new Error('this browser cannot record');
    }
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    const mimeType = CLIP_TYPES.find((type) => MediaRecorder.isTypeSupported(type));
    const recorder = new MediaRecorder(stream, mimeType ? { mimeType } : undefined);
    const chunks: Blob[] = [];
    recorder.addEventListener('dataavailable', (event) => event.data.size > 0 && chunks.push(event.data));
    const meter = levelMeter(stream);
    const release = () => {
      stream.getTracks().forEach((track) => track.stop());
      meter.close();
    };
    recorder.start(250);
    const clipOf = () => new Blob(chunks, { type: recorder.mimeType || mimeType || 'audio/webm' });
    return {
      level: meter.level,
      soFar: clipOf,
      stop: () =>
        new Promise<Blob>((resolve, reject) => {
          recorder.addEventListener(
            'stop',
            () => {
              release();
              const blob = clipOf();
              if (blob.size > 0) resolve(blob);
              else reject(new Error('the recording is empty'));
            },
            { once: true },
          );
          if (recorder.state === 'inactive') recorder.dispatchEvent(new Event('stop'));
          else recorder.stop();
        }),
      cancel: () => {
        if (recorder.state !== 'inactive') recorder.stop();
        release();
      },
    };
  }
}

function levelMeter(stream: MediaStream): { level: () => number; close: () => void } {
  try {
    const context = new AudioContext();
    const analyser = context.createAnalyser();
    analyser.fftSize = 512;
    context.createMediaStreamSource(stream).connect(analyser);
    const samples = new Uint8Array(analyser.fftSize);
    return {
      level: () => {
        analyser.getByteTimeDomainData(samples);
        let sum = 0;
        for (const sample of samples) sum += ((sample - 128) / 128) ** 2;
        // Speech sits far below full scale: the square root of the power, doubled, fills the meter.
        return Math.min(1, Math.sqrt(sum / samples.length) * 2);
      },
      close: () => void context.close().catch(() => undefined),
    };
  } catch {
    return { level: () => 0, close: () => undefined };
  }
}
