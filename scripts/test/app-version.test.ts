/*
 * Pins the build number that versionOf draws from a version, major × 10000 + minor × 100 + patch
 * in the accepted cases (1.2.3 gives 10203), and the versions it refuses.
 */
import { describe, expect, it } from 'vitest';
import { versionOf } from '../app-version.mjs';

describe('the version of package.json', () => {
  it.each([
    ['1.0.0', 10000],
    ['1.2.3', 10203],
    ['0.0.1', 1],
    ['2.99.99', 29999],
    ['210000.0.0', 2100000000],
  ])('%s gives the build number %i', (version, code) => {
    expect(versionOf(version)).toEqual({ name: version, code });
  });

  // Sorting alone would let two equal numbers pass, so the set's size is compared as well.
  it('gives each later release a higher build number', () => {
    const releases = ['0.9.99', '1.0.0', '1.0.1', '1.1.0', '1.10.0', '2.0.0'];
    const codes = releases.map((version) => versionOf(version).code);
    expect(codes).toEqual([...codes].sort((a, b) => a - b));
    expect(new Set(codes).size).toBe(releases.length);
  });

  // With a minor of 100, 1.100.0 would come to 20000, the number of 2.0.0. 210000.0.1 would be one
  // above 2100000000, the highest that Google Play takes.
  it.each([
    ['1.0', /MAJOR\.MINOR\.PATCH/],
    ['1.0.0-beta.1', /MAJOR\.MINOR\.PATCH/],
    ['1.0.0+7', /MAJOR\.MINOR\.PATCH/],
    ['01.0.0', /MAJOR\.MINOR\.PATCH/],
    ['1.100.0', /up to 99/],
    ['1.0.100', /up to 99/],
    ['0.0.0', /no build number/],
    ['210000.0.1', /no build number/],
    [undefined, /MAJOR\.MINOR\.PATCH/],
  ])('refuses %s', (version, message) => {
    expect(() => versionOf(version)).toThrow(message);
  });
});
