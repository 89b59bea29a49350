import { HttpHeaders } from '@angular/common/http';
import type { AlertButton } from '@ionic/angular';
import { AlertRequest } from '../app/notify.service';
import { Deck } from '../models/deck';
import { DownloadReport, downloadReport } from '../services/deck-download.service';
import { ServerResponse } from '../services/server-response';

/** A server answer with a JSON body. */
export function answer(status: number, body?: unknown): ServerResponse {
  return new ServerResponse(status, new HttpHeaders(), body === undefined ? '' : JSON.stringify(body));
}

/** A promise with its outcome in the test's hands. */
export function deferred<T>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (e: unknown) => void;
} {
  let resolve!: (value: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((yes, no) => ((resolve = yes), (reject = no)));
  return { promise, resolve, reject };
}

/** Records the alerts a screen asks for; `press` runs a button as a tap would. */
export class FakeNotify {
  readonly alerts: AlertRequest[] = [];

  alert = async (request: AlertRequest): Promise<HTMLIonAlertElement> => {
    this.alerts.push(request);
    return {} as HTMLIonAlertElement;
  };

  toast = async (): Promise<HTMLIonToastElement> => ({}) as HTMLIonToastElement;

  /** The button labels of each alert, with its title and subtitle: [title, subtitle, ...labels]. */
  shown(): string[][] {
    return this.alerts.map((alert) => [
      alert.title ?? '',
      alert.subtitle ?? '',
      ...alert.buttons.map((button) => (typeof button === 'string' ? button : (button.text ?? ''))),
    ]);
  }

  press(label: string, alert = this.alerts[this.alerts.length - 1]): void {
    const button = alert?.buttons.find(
      (candidate): candidate is AlertButton => typeof candidate !== 'string' && candidate.text === label,
    );
    if (!button && !alert?.buttons.includes(label)) {
      throw new Error(`no button "${label}"`);
    }
    void (button?.handler as (() => unknown) | undefined)?.();
  }
}

/** The download service as the list flow sees it: each call answers when the test says. */
export class FakeDeckDownloadService {
  readonly downloaded: Deck[] = [];
  next = deferred<void>();

  download = (deck: Deck): Promise<void> => {
    this.downloaded.push(deck);
    return this.next.promise;
  };

  onProgress = (): void => undefined;

  /** The service's own rule, without its log line. */
  getReportData = (deck: Deck, location: string): DownloadReport => downloadReport(deck, location);
}
