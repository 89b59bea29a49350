/**
 * Types the plain JavaScript audio functions for TypeScript callers; `encode` resolves with
 * `refused`, without `output`, when ffmpeg fails.
 */
export function ffmpegCore(): Promise<unknown>;
export function encode(
  input: Uint8Array,
  format: string,
  maxSeconds: number,
  timeoutMs: number,
): Promise<{ output?: Uint8Array; seconds?: number; refused?: string }>;
export function speak(text: string, voice: string): Promise<Uint8Array>;
