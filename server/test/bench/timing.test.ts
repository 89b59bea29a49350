/*
 * Checks how answers are sorted into those measured under load and those measured without it.
 * Answers that overlap the start or end of a load belong to neither.
 */
import { describe, expect, it } from 'vitest';
import { SETTLING_MS, STARTING_MS, splitByLoad } from '../../bench/timing';

describe('splitByLoad', () => {
  // One load sending from 10,000 for 1,500 ms; its last answer arrived at 11,700.
  const loads = [[10_000, 11_700]] as const;
  const loadMs = 1500;

  // Sending ends at 10,000 + 1,500 = 11,500. An answer at 11,490 + 10 = 11,500 still counts as
  // under load; one at 11,505 does not.
  it.each([
    ['well before the load', 9_000, 5, 'without'],
    ['answered just before the load began', 9_990, 9, 'without'],
    ['answered after the load began', 9_990, 20, undefined],
    ['while the load was starting', 10_000 + STARTING_MS - 1, 1, undefined],
    ['once every client of the load was at work', 10_000 + STARTING_MS, 1, 'with'],
    ['answered as the load stopped sending', 11_490, 10, 'with'],
    ['answered after the load stopped sending', 11_495, 10, undefined],
    ['before the load had settled down', 11_700 + SETTLING_MS, 1, undefined],
    ['after the load had settled down', 11_700 + SETTLING_MS + 1, 1, 'without'],
  ])('counts an answer sent %s for the right kind', (_, sent, latency, kind) => {
    const split = splitByLoad([{ sent, latency }], loads, loadMs);
    expect({ with: split.with.latencies, without: split.without.latencies }).toEqual({
      with: kind === 'with' ? [latency] : [],
      without: kind === 'without' ? [latency] : [],
    });
  });

  it('counts the seconds each kind was gathered in', () => {
    const split = splitByLoad(
      [
        { sent: 8_000, latency: 1 },
        { sent: 14_000, latency: 1 },
      ],
      loads,
      loadMs,
    );
    expect(split.with.seconds).toBeCloseTo((loadMs - STARTING_MS) / 1000);
    // The span runs from the first sending, 8,000, to the last answer, 14,001, which is 6,001 ms.
    // The load's 1,700 ms and the settling time after it are taken out.
    expect(split.without.seconds).toBeCloseTo((6_001 - (1_700 + SETTLING_MS)) / 1000);
  });
});
