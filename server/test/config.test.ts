import { describe, expect, it } from 'vitest';
import { DEFAULT_VERSION_POLICY, loadConfig } from '../src/config';

describe('settings', () => {
  it('keeps the default and warns when the setting is no JSON', () => {
    const config = loadConfig({ VERSION_POLICY: '{ios: 3', DATA_DIR: '/tmp/unused' });
    expect(config.versionPolicy).toEqual(DEFAULT_VERSION_POLICY);
    expect(config.warnings).toEqual([expect.stringContaining('VERSION_POLICY')]);
  });
});

describe('the public address and the development endpoints', () => {
  const load = (env: Record<string, string>) => loadConfig({ DATA_DIR: '/tmp/unused', ...env });

  it.each<[string, string | undefined, number]>([
    ['https://cards.example.org', 'https://cards.example.org', 0],
    ['https://cards.example.org/', 'https://cards.example.org', 0],
    ['http://192.168.1.20:8100/zafrel//', 'http://192.168.1.20:8100/zafrel', 0],
    ['  https://CARDS.example.org/Zafrel  ', 'https://cards.example.org/Zafrel', 0],
    ['cards.example.org', undefined, 1],
    ['ftp://cards.example.org', undefined, 1],
    ['javascript:alert(1)', undefined, 1],
    ['https://cards.example.org/?x=1', undefined, 1],
    ['https://user:pass@cards.example.org', undefined, 1],
  ])('PUBLIC_URL %j gives %j', (value, expected, warnings) => {
    const config = load({ PUBLIC_URL: value });
    expect(config.publicUrl).toBe(expected);
    expect(config.warnings).toHaveLength(warnings);
  });

  it.each<[Record<string, string>, boolean]>([
    [{}, true],
    [{ HOST: '127.0.0.1' }, true],
    [{ HOST: '127.8.9.10' }, true],
    [{ HOST: '::1' }, true],
    [{ HOST: '[::1]' }, true],
    [{ HOST: '0.0.0.0' }, false],
    [{ HOST: '::' }, false],
    [{ HOST: '192.168.1.20' }, false],
    [{ HOST: 'localhost.example.org' }, false],
    [{ HOST: '0.0.0.0', DEV_ENDPOINTS: 'on' }, true],
    [{ HOST: '0.0.0.0', DEV_ENDPOINTS: 'ON' }, true],
    [{ HOST: '127.0.0.1', DEV_ENDPOINTS: 'off' }, false],
    [{ HOST: '0.0.0.0', DEV_ENDPOINTS: 'yes' }, false],
  ])('with %j the development endpoints are served: %s', (env, served) => {
    expect(load(env).devEndpoints).toBe(served);
  });
});

describe('mail settings', () => {
  const load = (env: Record<string, string>) => loadConfig({ DATA_DIR: '/tmp/unused', ...env });

  it.each<[Record<string, string>, string | undefined, string, number]>([
    [{}, undefined, 'ZafrelCards <no-reply@localhost>', 0],
    [
      { SMTP_URL: ' smtps://me:s3cret@relay.example.org ', MAIL_FROM: 'Cards <cards@example.org>' },
      'smtps://me:s3cret@relay.example.org',
      'Cards <cards@example.org>',
      0,
    ],
    [
      { SMTP_URL: 'smtp://relay.example.org:2525' },
      'smtp://relay.example.org:2525',
      'ZafrelCards <no-reply@localhost>',
      1,
    ],
    [{ SMTP_URL: 'https://me:s3cret@relay.example.org' }, undefined, 'ZafrelCards <no-reply@localhost>', 1],
    [{ SMTP_URL: 'me:s3cret relay' }, undefined, 'ZafrelCards <no-reply@localhost>', 1],
  ])('%j', (env, smtpUrl, mailFrom, warnings) => {
    const config = load(env);
    expect([config.smtpUrl, config.mailFrom]).toEqual([smtpUrl, mailFrom]);
    expect(config.warnings).toHaveLength(warnings);
    // The address may carry a password, which no warning may repeat.
    expect(config.warnings.join(' ')).not.toContain('s3cret');
  });
});
