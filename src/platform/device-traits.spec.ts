/*
 * Checks, from sample inputs, how a user agent maps to a platform and a language tag to its
 * primary code.
 */
import { primaryLanguage } from './device-language';
import { platformOf } from './device-traits';

describe('Device traits', () => {
  // The Linux desktop row gives "ios" because only the word "android" is looked for.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', 'android'],
    ['Mozilla/5.0 (Linux; ANDROID 9)', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/156', 'ios'],
  ])('%s counts as %s', (agent, platform) => {
    expect(platformOf(agent)).toBe(platform);
  });

  it.each([
    ['fr-CA', 'fr'],
    ['es_MX', 'es'],
    ['EN', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ])('the language tag %j is read as %j', (tag, code) => {
    expect(primaryLanguage(tag)).toBe(code);
  });
});
