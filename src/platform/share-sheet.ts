import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ShareOutcome, ShareSheet } from './ports';

/** A user who closes the sheet is no failure; the browsers and the plugin say so in their own words. */
function cancelled(error: unknown): boolean {
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  return name === 'AbortError' || (typeof message === 'string' && /cancel/i.test(message));
}

/** The Web Share API where the browser has it (phones), else the clipboard. */
export class BrowserShareSheet extends ShareSheet {
  readonly printsThroughPdf = false;

  async shareLink(link: { title: string; text: string; url: string }): Promise<ShareOutcome> {
    const share = navigator.share?.bind(navigator);
    if (share && (!navigator.canShare || navigator.canShare(link))) {
      try {
        await share(link);
        return 'shared';
      } catch (error) {
        if (cancelled(error)) return 'cancelled';
        // A sheet that cannot open (no user gesture left, a desktop without one) falls back to copying.
      }
    }
    await navigator.clipboard.writeText(link.url);
    return 'copied';
  }

  async shareFile(): Promise<false> {
    return false;
  }
}

/** `@capacitor/share`, fetched the first time something is shared; a file is written to the cache first. */
export class CapacitorShareSheet extends ShareSheet {
  readonly printsThroughPdf = true;

  async shareLink(link: { title: string; text: string; url: string }): Promise<ShareOutcome> {
    const { Share } = await import('@capacitor/share');
    try {
      await Share.share({ ...link, dialogTitle: link.title });
      return 'shared';
    } catch (error) {
      if (cancelled(error)) return 'cancelled';
      throw error;
    }
  }

  async shareFile(file: { name: string; title: string; data: Blob }): Promise<ShareOutcome> {
    const [{ Share }, { Filesystem, Directory }] = await Promise.all([
      import('@capacitor/share'),
      import('@capacitor/filesystem'),
    ]);
    const saved = await Filesystem.writeFile({
      path: `print/${file.name}`,
      data: await base64(file.data),
      directory: Directory.Cache,
      recursive: true,
    });
    try {
      await Share.share({ title: file.title, files: [saved.uri], dialogTitle: file.title });
      return 'shared';
    } catch (error) {
      if (cancelled(error)) return 'cancelled';
      throw error;
    }
  }
}

function base64(data: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).split(',', 2)[1] ?? '');
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(data);
  });
}

/**
 * The share sheet of this platform. Only screens off the first load share, so it is provided here, beside
 * its adapters, rather than with the start's; the apps' web views have no print dialog and print through a
 * PDF handed to the sheet.
 */
export const SHARE_SHEET = new InjectionToken<ShareSheet>('share sheet', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new CapacitorShareSheet() : new BrowserShareSheet()),
});
