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

describe('the proxy in front and the log level', () => {
  const load = (env: Record<string, string>) => loadConfig({ DATA_DIR: '/tmp/unused', ...env });

  it.each<[string, false | number | string, number]>([
    ['', false, 0],
    ['off', false, 0],
    ['0', false, 0],
    ['1', 1, 0],
    ['2', 2, 0],
    ['127.0.0.1', '127.0.0.1', 0],
    ['10.0.0.0/8, 192.168.1.7 ,::1', '10.0.0.0/8,192.168.1.7,::1', 0],
    ['loopback,fd00::/8', 'loopback,fd00::/8', 0],
    ['true', false, 1],
    ['on', false, 1],
    ['10.0.0.0/33', false, 1],
    ['10.0.0.300', false, 1],
    ['proxy.example.org', false, 1],
  ])('TRUST_PROXY %j trusts %j', (value, trusted, warnings) => {
    const config = load({ TRUST_PROXY: value });
    expect(config.trustProxy).toBe(trusted);
    expect(config.warnings).toHaveLength(warnings);
  });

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
