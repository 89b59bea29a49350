import { Injectable, inject } from '@angular/core';
import { environment } from '../environments/environment';
import { PlatformId, platformOf } from '../platform/device-traits';
import { DeviceInfo } from '../platform/ports';
import type { VersionPolicyJson } from '../services/api-types';
import { HttpService } from '../services/http.service';
import { I18nService } from '../services/i18n.service';
import { NotifyService } from './notify.service';

/** The answer of `app_versions/`, as the API's document describes it. */
export type VersionPolicy = VersionPolicyJson;

/**
 * The language appears twice in the iOS address, as a path segment and as a parameter. The iOS app
 * path goes in unencoded because it contains a slash that encoding would turn into %2F.
 */
export function storeUrl(platform: PlatformId, language: string): string {
  const store = environment.appStore;
  const lang = encodeURIComponent(language);
  return platform === 'android'
    ? `${store.androidDetailsUrl}?id=${encodeURIComponent(store.androidPackage)}&hl=${lang}`
    : `${store.iosStoreUrl}/${lang}/app/${store.iosAppPath}?l=${lang}`;
}

const BARE_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The moment from which an outdated installation must update. A bare date ends with that day on the
 * device: read as midnight UTC, it began the evening before west of UTC, and forced the update there
 * a day early. A date and time is that moment, in local time when it names no zone. Null when the
 * text is no date.
 */
export function cutOffInstant(text: unknown): Date | null {
  if (typeof text !== 'string') {
    return null;
  }
  const written = text.trim();
  const bare = BARE_DATE.exec(written);
  if (bare) {
    const [year, month, day] = bare.slice(1).map(Number);
    const dayAfter = new Date(year, month - 1, day + 1);
    // "2026-02-30" would roll over into March: no such day.
    const same = new Date(year, month - 1, day);
    return same.getMonth() === month - 1 && same.getDate() === day ? dayAfter : null;
  }
  const instant = written === '' ? NaN : new Date(written).getTime();
  return Number.isNaN(instant) ? null : new Date(instant);
}

export type VersionOutcome = 'none' | 'optional' | 'mandatory';

/** A version code that is not a whole number is never taken as outdated. */
export function decide(installed: number | string, allowed: number, now: Date, cutOff: Date): VersionOutcome {
  const code = typeof installed === 'number' ? installed : Number(installed);
  const outdated = Number.isInteger(code) && code < allowed;
  if (!outdated) {
    return 'none';
  }
  return now < cutOff ? 'optional' : 'mandatory';
}

const RELEASE_ERROR = 'error getting information about version release';
const VERSION_ERROR = 'error getting version from the app';

/** Asks the server at start which versions may still run, and asks or forces an update. */
@Injectable({ providedIn: 'root' })
export class CheckAppVersion {
  private readonly http = inject(HttpService);
  private readonly device = inject(DeviceInfo);
  private readonly i18n = inject(I18nService);
  private readonly notify = inject(NotifyService);

  readonly path = 'app_versions/';
  platformId: PlatformId = 'ios';
  appStoreUrl = '';
  cancelBtn = '';
  updateBtn = '';
  /**
   * Settles once the button texts and the store address are filled in; it starts out resolved, so
   * waiting for it never hangs.
   */
  private information: Promise<void> = Promise.resolve();

  checkVersion(): void {
    // This must come first: it sets the platform synchronously, and checkCurrentStatus picks the
    // policy's members by it.
    this.setInformation();
    this.getVersion().then(
      (policy) => (policy === null ? console.error(RELEASE_ERROR) : this.checkCurrentStatus(policy)),
      () => console.error(RELEASE_ERROR),
    );
  }

  setInformation(): void {
    this.platformId = platformOf(this.device.userAgent());
    this.information = this.i18n
      .texts(['CHECK_VERSION.CANCEL', 'CHECK_VERSION.UPDATE'])
      .then(([cancel, update]) => {
        this.cancelBtn = cancel;
        this.updateBtn = update;
        // Built only after the texts have arrived, with the language in force at that moment.
        this.appStoreUrl = storeUrl(this.platformId, this.i18n.language());
      });
  }

  async getVersion(): Promise<VersionPolicy | null> {
    const response = await this.http.get(this.path);
    return response.ok ? response.json() : null;
  }

  async checkCurrentStatus(policy: VersionPolicy): Promise<void> {
    let title: string, message: string, allowed: number, cutOff: Date;
    try {
      const platform = this.platformId;
      title = policy.custom_pop_up_messaging.title[platform];
      message = policy.custom_pop_up_messaging.message[platform];
      allowed = policy.allowed_released_app_versions[platform];
      const instant = cutOffInstant(policy.upgrade_cut_off_date);
      if (
        typeof title !== 'string' ||
        typeof message !== 'string' ||
        typeof allowed !== 'number' ||
        instant === null
      ) {
        throw new Error('incomplete version policy');
      }
      cutOff = instant;
    } catch {
      console.error(RELEASE_ERROR);
      return;
    }
    let installed: number | string;
    try {
      installed = await this.device.versionCode();
    } catch {
      console.error(VERSION_ERROR);
      return;
    }
    const outcome = decide(installed, allowed, new Date(), cutOff);
    if (outcome === 'none') {
      return;
    }
    // The prompt's buttons are named from the string table, so it waits for the table.
    await this.information;
    if (outcome === 'optional') {
      this.showOptionalPrompt(title, message);
    } else {
      this.showMandatoryPrompt(title, message);
    }
  }

  /**
   * Cancel has no handler and nothing is stored about the choice, so the next check that finds the
   * version outdated asks again.
   */
  private showOptionalPrompt(title: string, message: string): void {
    this.notify.alert({
      title,
      subtitle: message,
      backdropDismiss: false,
      buttons: [
        { text: this.cancelBtn, role: 'cancel' },
        { text: this.updateBtn, handler: () => void this.openStore() },
      ],
    });
  }

  /** The only way out is the store; coming back without updating finds the prompt again. */
  private showMandatoryPrompt(title: string, message: string): void {
    this.notify.alert({
      title,
      subtitle: message,
      backdropDismiss: false,
      cssClass: 'must__update',
      buttons: [
        {
          text: this.updateBtn,
          // Opening the store is not awaited, so the prompt is requested again at once, whether or
          // not the store could be opened.
          handler: () => {
            this.openStore();
            this.showMandatoryPrompt(title, message);
          },
        },
      ],
    });
  }

  private openStore(): void {
    this.device.openUrl(this.appStoreUrl).catch(() => undefined);
  }
}
