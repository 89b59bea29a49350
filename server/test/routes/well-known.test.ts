import { describe, expect, it } from 'vitest';
import { removeDir, startApp } from '../helpers';

const FINGERPRINT = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0').toUpperCase()).join(
  ':',
);

async function get(url: string, env: Record<string, string>) {
  const { app, dataDir } = await startApp(env);
  try {
    return await app.inject({ url });
  } finally {
    await app.close();
    removeDir(dataDir);
  }
}

describe('/.well-known/', () => {
  it('assetlinks.json names the Android app and its signing certificates', async () => {
    const response = await get('/.well-known/assetlinks.json', {
      APP_ID: 'org.example.cards',
      ANDROID_CERT_FINGERPRINTS: `${FINGERPRINT.toLowerCase()}, ${FINGERPRINT.replace(/^00/, 'FF')}`,
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'org.example.cards',
          sha256_cert_fingerprints: [FINGERPRINT, FINGERPRINT.replace(/^00/, 'FF')],
        },
      },
    ]);
  });

  it('apple-app-site-association lets the iOS app open the search links', async () => {
    const response = await get('/.well-known/apple-app-site-association', { APPLE_TEAM_ID: 'AB12CD34EF' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.json()).toEqual({
      applinks: {
        details: [
          {
            appIDs: ['AB12CD34EF.com.zafrelcards.app'],
            components: [{ '/': '/search/*' }, { '/': '/deck/*' }],
          },
        ],
      },
    });
  });

  it.each([
    ['/.well-known/assetlinks.json', {}],
    ['/.well-known/assetlinks.json', { ANDROID_CERT_FINGERPRINTS: 'AB:CD' }],
    ['/.well-known/apple-app-site-association', {}],
    ['/.well-known/apple-app-site-association', { APPLE_TEAM_ID: 'team' }],
  ])('%s is not found without valid settings (%j)', async (url, env) => {
    const response = await get(url, env);
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
  });
});
