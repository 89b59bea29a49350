// A media thread: one job at a time from `audio.ts`, answered with the encoded clip, handed over.
import { readFileSync } from 'node:fs';
import { parentPort } from 'node:worker_threads';
import { encode, speak } from './wasm-audio.mjs';

async function run(message) {
  if (message.job === 'speech') {
    const wave = await speak(message.text, message.voice);
    // Speech takes the same encoder as a file, so it too is cut at `maxSeconds` + 1.
    return encode(wave, 'wav', message.maxSeconds, message.timeoutMs);
  }
  return encode(readFileSync(message.file), message.format, message.maxSeconds, message.timeoutMs);
}

parentPort.on('message', (message) => {
  run(message).then(
    (result) => {
      // Undefined for a refused clip: the reply then carries `refused` and transfers nothing.
      const output = result.output;
      // The transfer moves the whole underlying buffer without copying it, so offset and length
      // tell the receiver which bytes are the clip.
      parentPort.postMessage(
        {
          id: message.id,
          ...result,
          output: output?.buffer,
          offset: output?.byteOffset,
          length: output?.length,
        },
        output ? [output.buffer] : [],
      );
    },
    (error) =>
      parentPort.postMessage({ id: message.id, error: { message: String(error?.message ?? error) } }),
  );
});
