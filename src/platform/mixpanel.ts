import { environment } from '../environments/environment';
import { afterLoadAndIdle, nextTask } from './idle';
import { AnalyticsSdk } from './ports';

type Mixpanel = typeof import('mixpanel-browser').default;
/** The core build's typings re-export everything but its default export, which is the SDK itself. */
type CoreBuild = { default: Mixpanel };
type Call = (sdk: Mixpanel) => void;

async function loadCoreBuild(): Promise<Mixpanel> {
  const build = (await import('mixpanel-browser/src/loaders/loader-module-core')) as unknown as CoreBuild;
  // The bundle's evaluation and the SDK's set-up are two tasks, not one long one.
  await new Promise((resolve) => setTimeout(resolve));
  return build.default;
}

/**
 * Mixpanel's browser SDK in its core build (no session recorder, which the app does not use), loaded
 * once the start screen is up and the browser is idle, so that it never competes with the first
 * screen. Calls made before it is there are queued and replayed in order.
 */
export class MixpanelSdk extends AnalyticsSdk {
  private sdk?: Mixpanel;
  private pending: Call[] = [];
  private loading?: Promise<void>;

  constructor(
    private readonly ready: () => Promise<void> = afterLoadAndIdle,
    private readonly loadSdk: () => Promise<Mixpanel> = loadCoreBuild,
  ) {
    super();
  }

  track(event: string, properties: Record<string, unknown>): void {
    this.call((sdk) => sdk.track(event, properties));
  }

  identify(id: string): void {
    this.call((sdk) => sdk.identify(id));
  }

  reset(): void {
    this.call((sdk) => sdk.reset());
  }

  private call(call: Call): void {
    if (this.sdk) {
      this.run(this.sdk, call);
      return;
    }
    this.pending.push(call);
    this.loading ??= this.load();
  }

  private async load(): Promise<void> {
    try {
      await this.ready();
      const sdk = await this.loadSdk();
      const { token, apiHost, batchFlushMs } = environment.analytics;
      sdk.init(token, {
        api_host: new URL(apiHost, window.location.href).href.replace(/\/$/, ''),
        persistence: 'localStorage',
        track_pageview: false,
        batch_flush_interval_ms: batchFlushMs,
      });
      // The SDK's set-up and the queued calls are two tasks; calls made in between join the queue.
      await nextTask();
      this.sdk = sdk;
      const calls = this.pending;
      this.pending = [];
      calls.forEach((call) => this.run(sdk, call));
    } catch (error) {
      // Without the SDK nothing is reported; the app works as usual. A later call tries again.
      console.warn('analytics', 'the analytics SDK could not be loaded', error);
      this.pending = [];
      this.loading = undefined;
    }
  }

  private run(sdk: Mixpanel, call: Call): void {
    try {
      call(sdk);
    } catch (error) {
      console.warn('analytics', 'the analytics SDK refused a call', error);
    }
  }
}
