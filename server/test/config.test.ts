import { describe, expect, it } from 'vitest';
import { DEFAULT_VERSION_POLICY, SettingsError, loadConfig } from '../src/config';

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

describe('the proxy in front and the log level', () => {
  const load = (env: Record<string, string>) => loadConfig({ DATA_DIR: '/tmp/unused', ...env });

  it.each<[string, false | number | string]>([
    ['', false],
    ['off', false],
    ['0', false],
    ['1', 1],
    ['2', 2],
    ['127.0.0.1', '127.0.0.1'],
    ['10.0.0.0/8, 192.168.1.7 ,::1', '10.0.0.0/8,192.168.1.7,::1'],
    ['loopback,fd00::/8', 'loopback,fd00::/8'],
  ])('TRUST_PROXY %j trusts %j', (value, trusted) => {
    const config = load({ TRUST_PROXY: value });
    expect(config.trustProxy).toBe(trusted);
    expect(config.warnings).toEqual([]);
  });

  it.each(['true', 'on', '10.0.0.0/33', '10.0.0.300', 'proxy.example.org'])(
    'refuses to start with TRUST_PROXY %j, saying what to give',
    (value) => {
      expect(() => load({ TRUST_PROXY: value })).toThrow(SettingsError);
      expect(() => load({ TRUST_PROXY: value })).toThrow(/^TRUST_PROXY .*: give the proxies' addresses/);
    },
  );

  it.each<[string, string, number]>([
    ['', 'info', 0],
    ['debug', 'debug', 0],
    [' WARN ', 'warn', 0],
    ['silent', 'silent', 0],
    ['verbose', 'info', 1],
  ])('LOG_LEVEL %j gives %j', (value, level, warnings) => {
    const config = load({ LOG_LEVEL: value });
    expect(config.logLevel).toBe(level);
    expect(config.warnings).toHaveLength(warnings);
  });
});

describe('settings the server cannot start with', () => {
  const load = (env: Record<string, string>) => loadConfig({ DATA_DIR: '/tmp/unused', ...env });
  const problems = (env: Record<string, string>): string[] => {
    try {
      load(env);
    } catch (error) {
      if (error instanceof SettingsError) return error.problems;
      throw error;
    }
    return [];
  };

  it.each([
    ['PORT', 'abc'],
    ['PORT', '70000'],
    ['PORT', '65536'],
    ['PORT', '-1'],
    ['PORT', '3.5'],
    ['PORT', '1e4'],
    ['PORT', '0x7d00'],
    ['PORT', '+80'],
    ['DEMO_PASSWORD', 'abc'],
    ['DEMO_PASSWORD', 'x'.repeat(129)],
    ['DATABASE_URL', 'mysql://db.example.org/cards'],
    ['DATABASE_URL', 'localhost:5432'],
  ])('refuse %s=%j with one line naming it', (name, value) => {
    const found = problems({ [name]: value });
    expect(found).toHaveLength(1);
    expect(found[0]).toContain(name);
    expect(found[0]).not.toContain('\n');
  });

  it('are all named at once', () => {
    expect(problems({ PORT: 'abc', DEMO_PASSWORD: 'abc' })).toHaveLength(2);
  });

  it.each<[string, number]>([
    ['0', 0],
    ['8100', 8100],
    [' 8250 ', 8250],
    ['65535', 65535],
  ])('take PORT %j as %d', (value, port) => {
    expect(load({ PORT: value }).port).toBe(port);
  });

  it.each(['demo12', 'postgres://u:p@db.example.org:5432/cards', 'postgresql://db/cards'])(
    'take the settings DEMO_PASSWORD or DATABASE_URL %j',
    (value) => {
      const name = value.includes('://') ? 'DATABASE_URL' : 'DEMO_PASSWORD';
      expect(problems({ [name]: value })).toEqual([]);
    },
  );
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
  ])('%j', (env, smtpUrl, mailFrom, warnings) => {
    const config = load(env);
    expect([config.smtpUrl, config.mailFrom]).toEqual([smtpUrl, mailFrom]);
    expect(config.warnings).toHaveLength(warnings);
  });

  it.each(['https://me:s3cret@relay.example.org', 'me:s3cret relay'])(
    'refuse to start with SMTP_URL %j, without repeating its password',
    (value) => {
      let problems: string[] = [];
      try {
        load({ SMTP_URL: value });
      } catch (error) {
        problems = error instanceof SettingsError ? error.problems : [];
      }
      expect(problems).toEqual([expect.stringContaining('SMTP_URL')]);
      expect(problems.join(' ')).not.toContain('s3cret');
    },
  );
});

describe('own decks’ limits and the media store', () => {
  const load = (env: Record<string, string>) => loadConfig({ DATA_DIR: '/tmp/unused', ...env });

  it('reads limits as counts and megabytes, and stops the start on one that is no positive number', () => {
    const { limits } = load({ LIMIT_CARDS: '12', LIMIT_STORAGE_MB: '0.5' });
    expect(limits).toMatchObject({
      cardsPerDeck: 12,
      storageBytes: 524288,
      decksPerAccount: 100,
      clipSeconds: 60,
    });
    for (const [name, value] of [
      ['LIMIT_CARDS', '1.5'],
      ['LIMIT_DECKS', '0'],
      ['LIMIT_PICTURE_MB', 'lots'],
    ]) {
      expect(() => load({ [name as string]: value as string }), name).toThrow(SettingsError);
    }
  });

  it.each<[string, unknown]>([
    ['files', { kind: 'files' }],
    ['s3://cards', { kind: 's3', bucket: 'cards', prefix: '', endpoint: undefined, region: 'us-east-1' }],
    [
      's3://cards/zafrel/media/?endpoint=http://127.0.0.1:9000/&region=eu-west-3',
      {
        kind: 's3',
        bucket: 'cards',
        prefix: 'zafrel/media',
        endpoint: 'http://127.0.0.1:9000',
        region: 'eu-west-3',
      },
    ],
  ])('MEDIA_STORE %j', (value, expected) => {
    expect(load({ MEDIA_STORE: value }).mediaStore).toEqual(expected);
  });

  it.each([
    'https://cards.s3.amazonaws.com',
    's3://key:secret@cards',
    's3://cards?endpoint=ftp://host',
    's3://cards?secret=x',
  ])('stops the start on MEDIA_STORE %j, without repeating it', (value) => {
    const error = (() => {
      try {
        load({ MEDIA_STORE: value });
      } catch (caught) {
        return caught as SettingsError;
      }
      return undefined;
    })();
    expect(error).toBeInstanceOf(SettingsError);
    expect(error?.message).not.toContain('secret');
  });
});

describe('the apps’ URL scheme', () => {
  // The same as the apps' builds claim for the id: scripts/test/native-projects.test.ts compares the two.
  it('is never production’s for another app, nor one Android would not match', () => {
    for (const scheme of ['zafrelcards', 'Ex Cards']) {
      const config = loadConfig({ APP_ID: 'org.example.cards', APP_URL_SCHEME: scheme });
      expect(config.native.urlScheme).toBe('org.example.cards');
      expect(config.warnings.join('\n')).toContain(`APP_URL_SCHEME "${scheme}"`);
    }
  });
});
