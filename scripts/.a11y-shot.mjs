/*
 * Opens a URL, clicks through selectors separated by "|", optionally sets the root font size to
 * enlarge text, and saves a screenshot, with fixed pauses to let the page settle.
 */
import { chromium } from '@playwright/test';
const [url, locale, zoom, out, clicks] = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale });
await page.goto(url);
await page.waitForTimeout(1200);
for (const sel of (clicks || '').split('|').filter(Boolean)) { await page.locator(sel).first().click(); await page.waitForTimeout(900); }
if (zoom) await page.evaluate((z) => (document.documentElement.style.fontSize = z), zoom);
await page.waitForTimeout(600);
await page.screenshot({ path: out, scale: 'css' });
await browser.close();
