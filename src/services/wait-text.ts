import { I18nService } from './i18n.service';
import { ServerResponse } from './server-response';

/** The keys of a "too many attempts" text: one minute, a number of minutes (before and after it), unknown. */
export interface WaitKeys {
  oneMinute: string;
  minutesBefore: string;
  minutesAfter: string;
  unknown: string;
}

/**
 * How long to wait after a refusal for too many attempts, in the user's language. Some limits run
 * for a minute and some for an hour, so the text follows the answer's Retry-After (seconds) in whole
 * minutes, and says "a while" when the answer gives no such number.
 */
export async function waitText(i18n: I18nService, response: ServerResponse, keys: WaitKeys): Promise<string> {
  const seconds = /^\d+$/.test(response.header('retry-after') ?? '')
    ? Number(response.header('retry-after'))
    : null;
  if (seconds === null) {
    return i18n.text(keys.unknown);
  }
  const minutes = Math.ceil(seconds / 60);
  if (minutes <= 1) {
    return i18n.text(keys.oneMinute);
  }
  const [before, after] = await i18n.texts([keys.minutesBefore, keys.minutesAfter]);
  return `${before}${minutes}${after}`;
}
