import { environment } from '../environments/environment';
import { AnalyticsSdk } from './ports';

type Mixpanel = typeof import('mixpanel-browser').default;
type Call = (sdk: Mixpanel) => void;

/**
 * Mixpanel's browser SDK, loaded after start-up so that it stays out of the first download.
 * Calls made before it has loaded are replayed in order once it is there.
 */
export class MixpanelSdk extends AnalyticsSdk {
  private sdk?: Mixpanel;
  private pending: Call[] = [];
  private loading?: Promise<void>;

  track(event: string, properties: Record<string, unknown>): void {
    this.call((sdk) => sdk.track(event, properties));
  }

  identify(id: string): void {
    this.call((sdk) => sdk.identify(id));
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
      const sdk = (await import('mixpanel-browser')).default;
      const { token, apiHost, batchFlushMs } = environment.analytics;
      sdk.init(token, {
        api_host: new URL(apiHost, window.location.href).href.replace(/\/$/, ''),
        persistence: 'localStorage',
        track_pageview: false,
        batch_flush_interval_ms: batchFlushMs,
      });
      this.sdk = sdk;
      const calls = this.pending;
      this.pending = [];
      calls.forEach((call) => this.run(sdk, call));
    } catch (error) {
      // Without the SDK nothing is reported; the app works as usual.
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
