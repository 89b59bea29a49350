import { Injectable, inject } from '@angular/core';
import { Deck } from '../models/deck';
import { AnalyticsSdk, NativeShell } from '../platform/ports';
import { AnalyticsEvent, AnalyticsEvents } from './analytics-events';

const TAG = 'abstract-analytics-service';
const SESSION_ID_TEMPLATE = 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx';

export type Properties = Record<string, string | number | boolean | null | undefined>;

export interface SessionStartRecord {
  cardDeckId: number;
  brandName: string;
  deckTitle: string;
  deviceUTCTimestamp: number;
  sp_ui_session_id: string;
}

export type SessionEndRecord = Omit<SessionStartRecord, 'sp_ui_session_id'>;

/** Seconds since the epoch moved by the device's zone offset (UTC minus local), milliseconds as fraction. */
export function getUTCTimestamp(now: Date = new Date()): number {
  return (now.getTime() + now.getTimezoneOffset() * 60 * 1000) / 1000;
}

/** A version-4-shaped id mixing the clock with randomness. */
export function create_custom_UUID(now: number = Date.now(), random: () => number = Math.random): string {
  let d = now;
  return SESSION_ID_TEMPLATE.replace(/[xy]/g, (char) => {
    const r = Math.floor((d + 16 * random()) % 16);
    d = Math.floor(d / 16);
    return (char === 'x' ? r : (r & 0x3) | 0x8).toString(16);
  });
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/**
 * The one channel for usage reports. Events go unchanged to the analytics SDK; deck-viewing
 * sessions are also handed to the native shell. Nothing is waited for or read back.
 */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  private readonly sdk = inject(AnalyticsSdk);
  private readonly shell = inject(NativeShell);

  constructor() {
    console.info(TAG, 'starting Mixpanel client');
  }

  trackEvent(event: AnalyticsEvent, properties: Properties = {}): void {
    this.sdk.track(event, properties);
  }

  /** A screen's view counter; sent exactly like any other event. */
  trackView(event: AnalyticsEvent, properties: Properties = {}): void {
    this.sdk.track(event, properties);
  }

  identity(userId: string): void {
    this.sdk.identify(userId);
  }

  startSession(deck: Deck): void {
    const sessionId = create_custom_UUID();
    console.info(TAG, sessionId);
    this.sdk.identify(sessionId);
    const record: SessionStartRecord = { ...this.deckRecord(deck), sp_ui_session_id: sessionId };
    // A development build's diagnostic; a store build keeps what a user views out of the device log.
    if (typeof ngDevMode === 'undefined' || ngDevMode) console.warn(TAG, JSON.stringify(record));
    this.shell.setStartSessionInfo(record).catch(() => undefined);
    this.trackEvent(AnalyticsEvents.sessionStart, { ...record });
  }

  endSession(deck: Deck): void {
    this.shell.deleteSessionInfo().catch(() => undefined);
    const record: SessionEndRecord = this.deckRecord(deck);
    this.trackEvent(AnalyticsEvents.sessionEnd, { ...record });
  }

  private deckRecord(deck: Deck): SessionEndRecord {
    return {
      cardDeckId: deck.id,
      brandName: textOr(deck.brand_name, 'Not applicable'),
      deckTitle: textOr(deck.title, 'Not specified'),
      deviceUTCTimestamp: getUTCTimestamp(),
    };
  }
}
