/** The resident size of a process and its threads, in MB, as the kernel counts it. */
import { readFileSync } from 'node:fs';

export function residentMb(pid: number): number {
  const line = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return line ? Number(line[1]) / 1024 : NaN;
}

/** Samples `pid` every second while `during` runs; resolves with the highest and the last sample. */
export async function residentDuring(
  pid: number,
  during: Promise<unknown>,
): Promise<{ peak: number; last: number }> {
  let peak = residentMb(pid);
  const timer = setInterval(() => (peak = Math.max(peak, residentMb(pid))), 1000);
  try {
    await during;
  } finally {
    clearInterval(timer);
  }
  const last = residentMb(pid);
  return { peak: Math.max(peak, last), last };
}
