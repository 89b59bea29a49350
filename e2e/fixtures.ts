import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type BrowserContext, Page } from '@playwright/test';
import { answerCheck, type AnswerCheck } from '../scripts/api-check';
import { startReferenceServer, storedSession } from '../scripts/reference-server';

export interface RecordedEvent {
  event: string;
  properties: Record<string, unknown>;
  time: string | number;
}

export interface ReferenceServer {
  url: string;
  /** Events the analytics SDK has delivered so far, in the order the app reported them. */
  events(): Promise<RecordedEvent[]>;
  /** Names of the delivered events, oldest first. */
  eventNames(): Promise<string[]>;
  outbox(): Promise<{ to?: string; email?: string; subject?: string; text?: string }[]>;
  /** Stops the server, as when it cannot be reached; the test then runs without it. */
  stop(): Promise<void>;
  /** Its database folder, for the server's commands. */
  dataDir: string;
}

/** Events sorted by the SDK's own time stamp; events of the same millisecond keep their arrival order. */
function inReportedOrder(events: RecordedEvent[]): RecordedEvent[] {
  const stamp = (event: RecordedEvent) => Number(event.properties['time']) || 0;
  return events
    .map((event, arrival) => ({ event, arrival }))
    .sort((a, b) => stamp(a.event) - stamp(b.event) || a.arrival - b.arrival)
    .map(({ event }) => event);
}

export const DEMO = { email: 'demo@example.com', password: 'demo1234', name: 'Sam Rivera' };

interface Fixtures {
  /** The answer of the version policy endpoint for this test; the server's default when left out. */
  versionPolicy: object | undefined;
  server: ReferenceServer;
  /** Uncaught errors of the page and breaches of its Content-Security-Policy; each test ends with none. */
  pageErrors: string[];
  /** Answers of the server that the app received outside the server's OpenAPI document; each test ends with none. */
  apiAnswers: string[];
}

const checks = new Map<string, Promise<AnswerCheck>>();
const JSON_OR_TEXT = /^(?:application\/(?:[\w.+-]+\+)?json|text\/plain)\b/;

/**
 * Checks every answer of the server at `origin` that the browser receives (the page's and the service
 * worker's) against the server's own OpenAPI document. An answer that a test made itself (`route.fulfill`)
 * or that the service worker gave from its cache came from no server, and is left alone. Returns what
 * stops the watch and gives what is wrong.
 */
export function watchApiAnswers(context: BrowserContext, origin: string): () => Promise<string[]> {
  let check = checks.get(origin);
  if (!check) {
    check = fetch(`${origin}/api/v1/openapi.json`).then(async (answer) => answerCheck(await answer.json()));
    checks.set(origin, check);
  }
  const problems: string[] = [];
  const pending: Promise<void>[] = [];
  /** Checks one answer against the document once its headers and body can be read. */
  const read = async (response: Awaited<ReturnType<Page['waitForResponse']>>) => {
    if ((await response.serverAddr()) === null) return;
    const headers = await response.allHeaders();
    // The browser hands the body over decoded.
    delete headers['content-encoding'];
    // Only JSON and text are looked into; a redirect has no body to give.
    const body = JSON_OR_TEXT.test(headers['content-type'] ?? '')
      ? await response.body().catch(() => Buffer.alloc(0))
      : Buffer.alloc(0);
    const found = (await check)({
      method: response.request().method(),
      url: response.url(),
      status: response.status(),
      headers,
      body,
    });
    problems.push(...found);
  };
  const watch = (response: Awaited<ReturnType<Page['waitForResponse']>>) => {
    if (!response.url().startsWith(origin)) return;
    pending.push(
      read(response).catch((error: Error) => {
        // A page the test closes (the app closed midway) takes its answers' details with it.
        if (!/has been closed/.test(error.message)) problems.push(`${response.url()}: ${error.message}`);
      }),
    );
  };
  context.on('response', watch);
  return async () => {
    context.off('response', watch);
    await Promise.all(pending);
    return problems;
  };
}

export const test = base.extend<Fixtures>({
  versionPolicy: [undefined, { option: true }],

  server: async ({ versionPolicy }, use) => {
    // Mails stay in the outbox, where the journeys read them, even where SMTP_URL is set for real use.
    const env: Record<string, string> = {
      SMTP_URL: '',
      ...(versionPolicy ? { VERSION_POLICY: JSON.stringify(versionPolicy) } : {}),
    };
    const { url, stop, dataDir } = await startReferenceServer(env);
    const json = async <T>(pathname: string): Promise<T> =>
      (await fetch(url + pathname)).json() as Promise<T>;
    // The SDK's batches may overtake each other on the way, so the order of arrival is not the
    // order in which the app reported; the SDK stamps each event (milliseconds) when it is reported.
    const events = async () => inReportedOrder(await json<RecordedEvent[]>('/dev/events'));
    const server: ReferenceServer = {
      url,
      events,
      eventNames: async () => (await events()).map((event) => event.event),
      outbox: () => json('/dev/outbox'),
      stop,
      dataDir,
    };
    await use(server);
    await stop();
  },

  baseURL: async ({ server }, use) => {
    await use(server.url);
  },

  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      // Chromium reports each blocked load or inline code as a console error naming the policy.
      page.on('console', (message) => {
        if (message.type() === 'error' && /Content[- ]Security[- ]Policy/i.test(message.text())) {
          errors.push(message.text());
        }
      });
      await use(errors);
      expect(errors, 'uncaught errors and policy breaches in the page').toEqual([]);
    },
    { auto: true },
  ],

  apiAnswers: [
    // On the page, so that its answers' bodies are read before it closes.
    async ({ page, server }, use) => {
      const stop = watchApiAnswers(page.context(), server.url);
      const problems: string[] = [];
      await use(problems);
      problems.push(...(await stop()));
      expect(problems, 'answers of the server outside its OpenAPI document').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Presses the hardware back button, as the native shell does. */
export async function hardwareBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/**
 * Waits until no screen is in a page transition. A new screen is in the page (and counts as
 * visible) while it is still transparent, before the screen it covers has been told that it is
 * left; during the slide Ionic keeps pointer events off both screens, so a tap lands on the stack
 * itself. Under load all this lasts a while; a tap or a back press must wait for its end.
 */
export async function transitionsDone(page: Page): Promise<void> {
  await expect(page.locator('.ion-page.ion-page-invisible, .ion-page[style*="pointer-events"]')).toHaveCount(
    0,
  );
}

/** Opens the app with a stored session of the demo user, as a returning user would. */
export async function signInByStore(page: Page, server: ReferenceServer): Promise<void> {
  const stored = await storedSession(server.url, DEMO.email, DEMO.password);
  await page.addInitScript((values) => {
    if (!sessionStorage.getItem('zafrel-e2e-seeded')) {
      sessionStorage.setItem('zafrel-e2e-seeded', '1');
      for (const [key, value] of Object.entries(values)) {
        localStorage.setItem('CapacitorStorage.' + key, JSON.stringify(value));
      }
    }
  }, stored);
}

/**
 * Waits until every animation that ends has ended: a dialog, an alert or a toast still fading in has
 * half-faded text, which fails any contrast check (and Playwright counts an element at opacity 0.01 as
 * visible). Ionic animates them through the Web Animations API inside their shadow roots, whose
 * animations the document's list leaves out, so each shadow root is asked too; spinners and other
 * endless animations are left out.
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const roots: (Document | ShadowRoot)[] = [document];
      for (let i = 0; i < roots.length; i++) {
        for (const element of (roots[i] as Document | ShadowRoot).querySelectorAll('*')) {
          if (element.shadowRoot) roots.push(element.shadowRoot);
        }
      }
      return roots.every((root) =>
        root
          .getAnimations()
          .every(
            (animation) =>
              animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity,
          ),
      );
    },
    undefined,
    { polling: 50 },
  );
}

/**
 * Runs axe on the screen as it is now (once its transition and any dialog's, alert's or toast's entry have ended) and fails
 * on any serious or critical violation, each listed with the elements concerned and what axe says is
 * wrong with them.
 */
export async function expectNoSeriousA11yViolations(
  page: Page,
  screen = 'the current screen',
): Promise<void> {
  await transitionsDone(page);
  await animationsDone(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations.filter((found) => found.impact === 'serious' || found.impact === 'critical');
  const listing = serious.map((found) =>
    [
      `${found.impact} ${found.id}: ${found.help}`,
      ...found.nodes.map(
        (node) => `  at ${node.target.join(' >> ')}\n    ${node.failureSummary?.replace(/\n/g, '\n    ')}`,
      ),
    ].join('\n'),
  );
  expect(listing, `serious accessibility violations on ${screen}`).toEqual([]);
}

/** What a tap target is, and how much too small. */
export interface SmallTarget {
  target: string;
  width: number;
  height: number;
}

/**
 * Measures every visible interactive element of the screen, in the shadow roots of Ionic's
 * controls too, and returns those less than `minimum` px wide or high. An element inside an Ionic
 * control counts with the control's box, since a tap anywhere on the control reaches it; a native
 * input wrapped in a label counts with the label.
 */
export async function smallTapTargets(page: Page, minimum = 44): Promise<SmallTarget[]> {
  return page.evaluate((minimum) => {
    const interactive =
      'a[href], button, input:not([type=hidden]), select, textarea, [role=button], [role=link], ' +
      '[role=checkbox], [role=radio], [role=switch], [role=tab], [tabindex]:not([tabindex="-1"])';
    // Controls whose whole box takes the tap for the native element in their shadow root.
    const wholeControls = new Set([
      'ION-BUTTON',
      'ION-BACK-BUTTON',
      'ION-INPUT',
      'ION-CHECKBOX',
      'ION-RADIO',
      'ION-TOGGLE',
      'ION-SELECT',
      'ION-TAB-BUTTON',
      'ION-ITEM',
    ]);
    const composedParent = (element: Element): Element | null =>
      element.parentElement ?? ((element.getRootNode() as ShadowRoot).host || null);
    const hidden = (element: Element): boolean => {
      for (let at: Element | null = element; at; at = composedParent(at)) {
        if (at.getAttribute('aria-hidden') === 'true' || at.classList.contains('ion-page-hidden')) {
          return true;
        }
      }
      const style = getComputedStyle(element);
      return style.visibility === 'hidden' || style.display === 'none';
    };
    const found: { target: string; width: number; height: number }[] = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        if (element.shadowRoot) {
          visit(element.shadowRoot);
        }
        if (!element.matches(interactive) || hidden(element)) {
          continue;
        }
        let box = element.getBoundingClientRect();
        // Visually hidden helpers (1 px, clipped) take no tap.
        if (box.width <= 1 || box.height <= 1) {
          continue;
        }
        const label = element.closest('label');
        if (label) {
          box = label.getBoundingClientRect();
        }
        const host = (element.getRootNode() as ShadowRoot).host;
        if (host && wholeControls.has(host.tagName)) {
          box = host.getBoundingClientRect();
        }
        const width = Math.round(box.width);
        const height = Math.round(box.height);
        if (width < minimum || height < minimum) {
          const owner = host && wholeControls.has(host.tagName) ? host : element;
          const name =
            owner.getAttribute('aria-label') ?? element.getAttribute('aria-label') ?? owner.textContent ?? '';
          found.push({
            target: `<${owner.tagName.toLowerCase()} class="${owner.className}"> ${name.trim().slice(0, 40)}`,
            width,
            height,
          });
        }
      }
    };
    visit(document);
    return found;
  }, minimum);
}

/**
 * Text that does not fit: elements whose content scrolls sideways or is cut off (overflow hidden,
 * an ellipsis; also below), text that sticks out of the screen, and text of a control (a label, a button's
 * words) that has slipped out of the control's box. Ionic's scroll areas and labels sit in shadow
 * roots and count too. What text fields scroll inside them, the slide pager's waiting slides and
 * the elements `oneLine` names (text cut to one line by design) are left out.
 */
export async function textOutOfPlace(page: Page, oneLine: string[] = []): Promise<string[]> {
  return page.evaluate((oneLine) => {
    const found: string[] = [];
    const composedParent = (element: Element): Element | null =>
      element.parentElement ?? ((element.getRootNode() as ShadowRoot).host || null);
    const within = (element: Element, tags: string[]): boolean => {
      for (let at: Element | null = element; at; at = composedParent(at)) {
        if (tags.includes(at.tagName)) {
          return true;
        }
      }
      return false;
    };
    const skipped = (element: Element): boolean => {
      for (let at: Element | null = element; at; at = composedParent(at)) {
        if (at.getAttribute('aria-hidden') === 'true' || at.classList.contains('ion-page-hidden')) {
          return true;
        }
      }
      return within(element, ['INPUT', 'TEXTAREA']) || element.getBoundingClientRect().width <= 1;
    };
    const describe = (element: Element): string => {
      const host = (element.getRootNode() as ShadowRoot).host;
      const where = host ? `${host.tagName.toLowerCase()} >> ` : '';
      const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 50);
      return `${where}<${element.tagName.toLowerCase()} class="${element.className}"> ${text}`;
    };
    const controls = 'button, ion-button, ion-input, ion-checkbox, ion-tab-button, ion-searchbar';
    const ownText = (element: Element): boolean =>
      [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
    const visit = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        if (element.shadowRoot) {
          visit(element.shadowRoot);
        }
        if (skipped(element)) {
          continue;
        }
        const style = getComputedStyle(element);
        const sideways = !within(element, ['SWIPER-CONTAINER']);
        const cuts =
          (style.overflowX !== 'visible' || style.textOverflow === 'ellipsis') &&
          !oneLine.some((selector) => element.matches(selector));
        if (sideways && cuts && element.scrollWidth > element.clientWidth + 1) {
          found.push(`${describe(element)}: ${element.scrollWidth} px wide in ${element.clientWidth}`);
        }
        // A few pixels are the margins of a label, not cut-off letters.
        if (['hidden', 'clip'].includes(style.overflowY) && element.scrollHeight > element.clientHeight + 4) {
          found.push(`${describe(element)}: ${element.scrollHeight} px high in ${element.clientHeight}`);
        }
        if (!ownText(element)) {
          continue;
        }
        const box = element.getBoundingClientRect();
        if (sideways && (box.left < -1 || box.right > innerWidth + 1)) {
          found.push(`${describe(element)}: from ${Math.round(box.left)} to ${Math.round(box.right)} px`);
        }
        let control: Element | null = composedParent(element);
        while (control && !control.matches(controls)) {
          control = composedParent(control);
        }
        const outer = control?.getBoundingClientRect();
        if (
          outer &&
          (box.top < outer.top - 1 ||
            box.bottom > outer.bottom + 1 ||
            box.left < outer.left - 1 ||
            box.right > outer.right + 1)
        ) {
          found.push(`${describe(element)}: outside its ${control!.tagName.toLowerCase()}`);
        }
      }
    };
    visit(document);
    return found;
  }, oneLine);
}

/** What the keyboard focus is on now, and whether it shows a ring. */
export interface FocusStop {
  target: string;
  ring: boolean;
}

/**
 * From the top of the page, presses Tab up to `stops` times (until the focus comes round again)
 * and tells for each stop whether a focus ring can be seen: an outline on the focused element, or
 * on the Ionic control whose shadow root holds it.
 */
export async function tabThrough(page: Page, stops = 20): Promise<FocusStop[]> {
  const seen: FocusStop[] = [];
  const names = new Set<string>();
  let leftPage = false;
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  for (let i = 0; i < stops; i++) {
    await page.keyboard.press('Tab');
    // Ionic marks the focused control once it has drawn again, which on a busy machine can take
    // more than a frame: look again for a moment before taking a control as ringless.
    const look = () =>
      page.evaluate(() => {
        let focused = document.activeElement;
        while (focused?.shadowRoot?.activeElement) {
          focused = focused.shadowRoot.activeElement;
        }
        if (!focused || focused === document.body) {
          return { target: 'nothing', ring: false, id: '' };
        }
        // A dialog's own box, which Ionic focuses to keep the focus inside it, is no control.
        if ((focused as HTMLElement).tabIndex < 0) {
          return { target: 'a dialog', ring: false, id: 'dialog' };
        }
        // The app's ring is an outline; Ionic's own shadows and tints are no focus ring.
        const shows = (element: Element) => {
          const style = getComputedStyle(element);
          return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
        };
        const host = (focused.getRootNode() as ShadowRoot).host;
        // Text fields are scoped, not shadowed: their native input sits in the light DOM.
        const chain = [focused, host, focused.closest('ion-input, ion-searchbar, ion-textarea')].filter(
          (element): element is Element => !!element,
        );
        const name =
          focused.getAttribute('aria-label') ??
          host?.getAttribute('aria-label') ??
          (host ?? focused).textContent?.trim().slice(0, 40) ??
          '';
        return {
          target: `<${(host ?? focused).tagName.toLowerCase()}> ${name}`,
          ring: chain.some(shows),
          id: `${(host ?? focused).tagName}|${name}|${Math.round((host ?? focused).getBoundingClientRect().top)}`,
        };
      });
    let stop = await look();
    for (let tries = 0; stop.id && stop.id !== 'dialog' && !stop.ring && tries < 10; tries++) {
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
      stop = await look();
    }
    // Past the last control the focus leaves the page once before it starts again at the top.
    if (!stop.id && !leftPage) {
      leftPage = true;
      continue;
    }
    if (stop.id === 'dialog') {
      continue;
    }
    if (!stop.id || names.has(stop.id)) {
      break;
    }
    names.add(stop.id);
    seen.push({ target: stop.target, ring: stop.ring });
  }
  return seen;
}

/**
 * Waits until the service worker answers the page's requests (it claims the page once active). It is
 * active only once it has kept the app shell, so the app's screens can then load without a connection.
 */
export async function serviceWorkerInControl(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
}
