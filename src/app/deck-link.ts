import { Flags, OneShotFlags } from './flags';

// The last segment of a deck link: https://<host>/deck/<token>, <scheme>://deck/<token>, /deck/<token>.
const DECK_LINK = /(?:^|\/)deck\/([A-Za-z0-9_-]{16,200})\/?(?:[?#].*)?$/;

/** The token of a deck link, or null for any other link. */
export function deckToken(link: string): string | null {
  return DECK_LINK.exec(link.trim())?.[1] ?? null;
}

/** The token of the deck link the "deeplink" flag holds, if it holds one. */
export function linkedDeckToken(flags: OneShotFlags): string | null {
  const value = flags.get(Flags.deeplink);
  if (!value) return null;
  try {
    const link = (JSON.parse(value) as { response?: unknown }).response;
    return typeof link === 'string' ? deckToken(link) : null;
  } catch {
    return null;
  }
}
