import { chromium } from '@playwright/test';
import sharp from 'sharp';
const base = 'http://localhost:8138';
const out = '/work/notes/shots/i38';
const photo = (r, g, b) => sharp({ create: { width: 480, height: 360, channels: 3, background: { r, g, b } } }).jpeg().toBuffer();
async function session(email, password) {
  const r = await fetch(base + '/api/v1/auth/sign_in', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email, password }) });
  return { h: { uid: r.headers.get('uid'), 'access-token': r.headers.get('access-token'), client: r.headers.get('client') }, user: (await r.json()).data };
}
const { h, user } = await session('demo@example.com', 'demo1234');
const titles = { en: 'Going to the pool', fr: 'Aller à la piscine', es: 'Ir a la piscina' };
const texts = { en: ['Pack the towel', 'Take the bus', 'Show the card'], fr: ['Prendre la serviette', 'Prendre le bus', 'Montrer la carte'], es: ['Coger la toalla', 'Tomar el autobús', 'Mostrar la tarjeta'] };
const tr = {}; for (const l of ['en','fr','es']) tr[l] = JSON.parse((await import('node:fs')).readFileSync(`public/assets/i18n/${l}.json`, 'utf8'));
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
for (const lang of ['en', 'fr', 'es']) {
  const made = await (await fetch(base + '/api/v1/my/decks', { method: 'POST', headers: { ...h, 'content-type': 'application/json' }, body: JSON.stringify({ title: titles[lang], language: lang }) })).json();
  for (const [i, t] of texts[lang].entries()) {
    const form = new FormData(); form.append('description', t);
    form.append('image', new Blob([await photo(60 + i * 70, 140, 210 - i * 60)], { type: 'image/jpeg' }), 'p.jpg');
    await fetch(`${base}/api/v1/my/decks/${made.id}/cards`, { method: 'POST', headers: h, body: form });
  }
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: lang, deviceScaleFactor: 2 });
  const page = await ctx.newPage();
  await page.addInitScript((v) => { if (!sessionStorage.getItem('s')) { sessionStorage.setItem('s', '1'); for (const [k, val] of Object.entries(v)) localStorage.setItem('CapacitorStorage.' + k, JSON.stringify(val)); } }, { uid: h.uid, accessToken: h['access-token'], client: h.client, expiry: '9999999999', user });
  await page.goto(base + '/');
  await page.locator('ion-tab-button').nth(4).click();
  await page.waitForTimeout(1200);
  await page.locator('app-my-decks app-deck-tile').filter({ hasText: titles[lang].toUpperCase() }).first().locator('.own-bar__action').nth(1).click();
  await page.waitForTimeout(1200);
  await page.locator('app-deck-editor').getByRole('button', { name: tr[lang].DECK_EDITOR_PAGE.SHARE }).click();
  await page.waitForTimeout(1200);
  await page.locator('app-share-deck input[type=text]').fill({ en: 'Grandma', fr: 'Mamie', es: 'Abuela' }[lang]);
  await page.locator('app-share-deck').getByRole('button', { name: tr[lang].SHARE_DECK_PAGE.MAKE_LINK }).click();
  await page.waitForSelector('svg.share__qr');
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${out}/share-screen-${lang}.png` });
  await page.locator('svg.share__qr').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${out}/qr-code-${lang}.png` });
  const url = (await page.locator('.share__url').textContent()).trim();
  // the view-only viewer in a fresh browser
  const anon = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: lang, deviceScaleFactor: 2 });
  const ap = await anon.newPage();
  await ap.goto(url);
  await ap.waitForSelector('app-deck-cards .card__text');
  await ap.waitForTimeout(1200);
  await ap.screenshot({ path: `${out}/viewer-${lang}.png` });
  await ap.locator('app-deck-cards app-back-button').first().click();
  await ap.waitForTimeout(1000);
  await ap.screenshot({ path: `${out}/viewer-cover-${lang}.png` });
  // printed page: the viewer's print layout
  await page.locator('app-share-deck app-back-button').click(); await page.waitForTimeout(900);
  await page.locator('app-deck-editor app-back-button').click(); await page.waitForTimeout(900);
  await page.evaluate(() => { window.print = () => {}; });
  await page.locator('app-my-decks app-deck-tile').filter({ hasText: titles[lang].toUpperCase() }).first().locator('.own-bar__action--main').click();
  await page.waitForTimeout(1200);
  await page.screenshot({ path: `${out}/viewer-owner-${lang}.png` });
  await page.locator('app-deck-cards .print-deck').click();
  await page.waitForSelector('.zc-print img', { state: 'attached' });
  await page.emulateMedia({ media: 'print' });
  await page.setViewportSize({ width: 794, height: 1123 });
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${out}/printed-page-${lang}.png`, clip: { x: 0, y: 0, width: 794, height: 1123 } });
  const pdf = await page.pdf({ format: 'A4' });
  (await import('node:fs')).writeFileSync(`${out}/printed-${lang}.pdf`, pdf);
  // revoked
  const tokenLinkGone = url;
  await ctx.close();
  await anon.close();
}
// revoked link page, in fr
const gone = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fr', deviceScaleFactor: 2 });
const gp = await gone.newPage();
await gp.goto(base + '/deck/AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA');
await gp.waitForSelector('.shared__problem');
await gp.screenshot({ path: `${out}/link-gone-fr.png` });
await browser.close();
