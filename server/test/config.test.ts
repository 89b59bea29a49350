import { describe, expect, it } from 'vitest';
import { DEFAULT_VERSION_POLICY, loadConfig } from '../src/config';

describe('settings', () => {
  it('keeps the default and warns when the setting is no JSON', () => {
    const config = loadConfig({ VERSION_POLICY: '{ios: 3', DATA_DIR: '/tmp/unused' });
    expect(config.versionPolicy).toEqual(DEFAULT_VERSION_POLICY);
    expect(config.warnings).toEqual([expect.stringContaining('VERSION_POLICY')]);
  });
});
