import { describe, expect, it } from 'vitest';
import { median, pairedRatio } from '../../bench/load';

describe('median', () => {
  it.each([
    [[], NaN],
    [[7], 7],
    [[3, 1, 2], 2],
    // Of an even count, neither middle value alone: the upper one would favour whatever is measured.
    [[4, 1, 3, 2], 2.5],
  ])('of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });
});

describe('pairedRatio', () => {
  it("reads each slice against its own pair's, not against the medians", () => {
    // The machine runs at 40k, 20k and 30k in turn; the third pair caught a slow moment of the server.
    const bare = [40_000, 20_000, 30_000];
    const server = [20_000, 10_000, 9_000];
    const pairs = bare.map((reference, index) => ({ reference, measured: server[index] as number }));
    expect(median(server) / median(bare)).toBeCloseTo(0.33);
    expect(pairedRatio(pairs)).toEqual({ ratio: 0.5, lowest: 0.3, highest: 0.5 });
  });
});
