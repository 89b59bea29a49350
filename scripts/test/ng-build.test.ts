/*
 * Checks buildDefines from both sides: accepted environments are read back from its argument list
 * into an object and compared whole, refused ones must throw.
 */
import { describe, expect, it } from 'vitest';
import { buildDefines } from '../ng-build.mjs';

const defined = (env: Record<string, string>) => {
  const args: string[] = buildDefines(env);
  // Only odd positions hold NAME=value texts. Cutting at the first "=" keeps any later ones in the
  // value, which must be valid JSON or the parse throws.
  return Object.fromEntries(
    args
      .filter((_, i) => i % 2 === 1)
      .map((arg) => [arg.slice(0, arg.indexOf('=')), JSON.parse(arg.slice(arg.indexOf('=') + 1))]),
  );
};

describe('the build settings', () => {
  it.each([
    [{}, { API_URL: '', ANALYTICS_HOST: '' }],
    [
      { API_URL: ' https://cards.example.org/api/v1/ ' },
      { API_URL: 'https://cards.example.org/api/v1/', ANALYTICS_HOST: 'https://cards.example.org/mp' },
    ],
    [
      { API_URL: 'http://10.0.2.2:8100/api/v1/', ANALYTICS_HOST: 'https://api-eu.example.com/' },
      { API_URL: 'http://10.0.2.2:8100/api/v1/', ANALYTICS_HOST: 'https://api-eu.example.com' },
    ],
  ])('%j are defined as %j', (env, expected) => {
    // An extra define fails this too, so each row lists unset settings as empty strings.
    expect(defined(env)).toEqual(expected);
  });

  it.each([
    [{ API_URL: '/api/v1/' }, /API_URL .* no absolute/],
    [{ API_URL: 'ftp://cards.example.org/api/v1/' }, /no absolute/],
    [{ API_URL: 'https://cards.example.org/api/v1' }, /must end with "\/"/],
    [{ API_URL: 'https://cards.example.org/api/v1/?x=1' }, /no absolute/],
    [{ ANALYTICS_HOST: 'mp.example.com' }, /ANALYTICS_HOST/],
  ])('%j stops the build', (env, message) => {
    // Calls buildDefines directly, so a parsing error in the helper cannot count as a refusal.
    expect(() => buildDefines(env)).toThrow(message);
  });
});
