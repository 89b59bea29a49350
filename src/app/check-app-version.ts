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

export function storeUrl(platform: PlatformId, language: string): string {
  const store = environment.appStore;
  const lang = encodeURIComponent(language);
  return platform === 'android'
    ? `${store.androidDetailsUrl}?id=${encodeURIComponent(store.androidPackage)}&hl=${lang}`
    : `${store.iosStoreUrl}/${lang}/app/${store.iosAppPath}?l=${lang}`;
}

/** A date written as its local day, "yyyy-MM-dd". */
export function localDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The local day of the cut-off. A bare date counts as midnight UTC and a date and time without a
 * zone as local time, as the platform's date reading has it. Null when the text is no date.
 */
export function cutOffDay(text: unknown): string | null {
  if (typeof text !== 'string' || text.trim() === '') {
    return null;
  }
  const instant = new Date(text.trim());
  return Number.isNaN(instant.getTime()) ? null : localDay(instant);
}

export type VersionOutcome = 'none' | 'optional' | 'mandatory';

/** A version code that is not a whole number is never taken as outdated. */
export function decide(
  installed: number | string,
  allowed: number,
  today: string,
  cutOff: string,
): VersionOutcome {
  const code = typeof installed === 'number' ? installed : Number(installed);
  const outdated = Number.isInteger(code) && code < allowed;
  if (!outdated) {
    return 'none';
  }
  return today < cutOff ? 'optional' : 'mandatory';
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
  private information: Promise<void> = Promise.resolve();

  checkVersion(): void {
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
        this.appStoreUrl = storeUrl(this.platformId, this.i18n.language());
      });
  }

  async getVersion(): Promise<VersionPolicy | null> {
    const response = await this.http.get(this.path);
    return response.ok ? response.json() : null;
  }

  async checkCurrentStatus(policy: VersionPolicy): Promise<void> {
    let title: string, message: string, allowed: number, cutOff: string;
    try {
      const platform = this.platformId;
      title = policy.custom_pop_up_messaging.title[platform];
      message = policy.custom_pop_up_messaging.message[platform];
      allowed = policy.allowed_released_app_versions[platform];
      const day = cutOffDay(policy.upgrade_cut_off_date);
      if (
        typeof title !== 'string' ||
        typeof message !== 'string' ||
        typeof allowed !== 'number' ||
        day === null
      ) {
        throw new Error('incomplete version policy');
      }
      cutOff = day;
    } catch {
      console.error(RELEASE_ERROR);
      return;
    }
    const today = localDay(new Date());
    let installed: number | string;
    try {
      installed = await this.device.versionCode();
    } catch {
      console.error(VERSION_ERROR);
      return;
    }
    const outcome = decide(installed, allowed, today, cutOff);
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
