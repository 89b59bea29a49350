/*
 * Checks what buildDefines makes of environment settings: accepted ones are decoded back into an
 * object and compared, while malformed ones and an unusable version must throw. Version and
 * defaults are passed in, so the results don't depend on package.json or the shell.
 */
import { describe, expect, it } from 'vitest';
import { buildDefines } from '../ng-build.mjs';

const DEFAULTS = { APP_ID: 'com.zafrelcards.app', APP_STORE_ID: '1000000001' };

const defined = (env: Record<string, string>) => {
  const args: string[] = buildDefines(env, '1.2.3', DEFAULTS);
  // The list alternates flag and NAME=value, so odd positions hold the pairs. Cutting at the first
  // "=" keeps any later one in the value, which must be valid JSON or the parse throws.
  return Object.fromEntries(
    args
      .filter((_, i) => i % 2 === 1)
      .map((arg) => [arg.slice(0, arg.indexOf('=')), JSON.parse(arg.slice(arg.indexOf('=') + 1))]),
  );
};

describe('the build settings', () => {
  // Surrounding spaces are trimmed. Without ANALYTICS_HOST, the origin of API_URL plus /mp is
  // expected; a given host loses its trailing slash.
  it.each([
    [{}, { API_URL: '', ANALYTICS_HOST: '', ...DEFAULTS }],
    [
      { API_URL: ' https://cards.example.org/api/v1/ ' },
      { API_URL: 'https://cards.example.org/api/v1/', ANALYTICS_HOST: 'https://cards.example.org/mp' },
    ],
    [
      { API_URL: 'http://10.0.2.2:8100/api/v1/', ANALYTICS_HOST: 'https://api-eu.example.com/' },
      { API_URL: 'http://10.0.2.2:8100/api/v1/', ANALYTICS_HOST: 'https://api-eu.example.com' },
    ],
    // A staging build opens its own listings, not production's.
    [
      { APP_ID: 'org.example.staging', APP_STORE_ID: ' 6470000123 ' },
      { APP_ID: 'org.example.staging', APP_STORE_ID: '6470000123' },
    ],
  ])('%j are defined as %j, with the version code of package.json', (env, expected) => {
    // toMatchObject ignores unlisted keys, so a row names only the settings it is about.
    expect(defined(env)).toMatchObject({ ...expected, WEB_VERSION_CODE: 10203 });
  });

  it.each([
    [{ API_URL: '/api/v1/' }, /API_URL .* no absolute/],
    [{ API_URL: 'ftp://cards.example.org/api/v1/' }, /no absolute/],
    [{ API_URL: 'https://cards.example.org/api/v1' }, /must end with "\/"/],
    [{ API_URL: 'https://cards.example.org/api/v1/?x=1' }, /no absolute/],
    [{ ANALYTICS_HOST: 'mp.example.com' }, /ANALYTICS_HOST/],
    [{ APP_ID: 'org.example-staging' }, /APP_ID/],
    [{ APP_STORE_ID: 'id6470000123' }, /APP_STORE_ID/],
  ])('%j stops the build', (env, message) => {
    expect(() => buildDefines(env, '1.2.3', DEFAULTS)).toThrow(message);
  });

  it('stops on a version that gives no build number', () => {
    expect(() => buildDefines({}, '1.2.3-rc.1', DEFAULTS)).toThrow(/MAJOR\.MINOR\.PATCH/);
  });
});
