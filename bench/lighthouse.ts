/**
 * Lighthouse (default mobile settings: simulated throttling of a slow phone on a slow network) on one
 * page, in a Chromium of its own: the score, its timings, and the element its LCP was.
 */
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

export const CHROME_PATH = process.env['CHROME_PATH'] ?? '/usr/bin/chromium';

export interface LighthouseRun {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  /** Lighthouse's selector of the LCP element. */
  lcpElement: string;
}

export function chromeFlags(): string[] {
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-sync'];
  // Chromium refuses its sandbox to root; as any other user it keeps it.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags;
}

/** Writes `storage` into the origin's localStorage, as a returning user has it, without starting the app. */
export async function writeStorage(browserUrl: string, origin: string, storage: Record<string, string>) {
  const browser = await puppeteer.connect({ browserURL: browserUrl });
  try {
    const page = await browser.newPage();
    // A JSON answer of the same origin: the store is written without starting the app or its worker.
    await page.goto(`${origin}/api/v1/app_versions/`);
    await page.evaluate((values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, storage);
    const cdp = await page.createCDPSession();
    await cdp.send('Network.clearBrowserCache');
    await page.close();
  } finally {
    await browser.disconnect();
  }
}

async function once(url: string, storage: Record<string, string> | undefined, report: string) {
  const chrome = await chromeLauncher.launch({ chromePath: CHROME_PATH, chromeFlags: chromeFlags() });
  try {
    if (storage) await writeStorage(`http://127.0.0.1:${chrome.port}`, new URL(url).origin, storage);
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: Boolean(storage),
    });
    if (!result) throw new Error('Lighthouse returned no result');
    writeFileSync(report, result.report as string);
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const value = (id: string): number => lhr.audits[id]?.numericValue ?? Number.NaN;
    const lcpNode = (
      lhr.audits['lcp-breakdown-insight']?.details as
        { items?: { type?: string; selector?: string; path?: string }[] } | undefined
    )?.items?.find((item) => item.type === 'node');
    return {
      score: Math.round((lhr.categories['performance']?.score ?? 0) * 100),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      lcpElement: lcpNode ? (lcpNode.selector ?? lcpNode.path ?? '?') : 'none',
    };
  } finally {
    chrome.kill();
  }
}

/** One run; a trace that a busy machine failed to record is taken again. */
export async function runLighthouse(
  url: string,
  storage: Record<string, string> | undefined,
  reportDir: string,
  name: string,
): Promise<LighthouseRun> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await once(url, storage, path.join(reportDir, `${name}-${Date.now()}.json`));
    } catch (error) {
      const transient = /NO_NAVSTART|NO_FCP|NO_LCP|PROTOCOL_TIMEOUT|trace/i.test(String(error));
      if (!transient || attempt >= 3) throw error;
      console.log(`${name}: ${String(error).split('\n')[0]}; measured again`);
    }
  }
}
