/*
 * Checks `deckToken` against the accepted forms of a link and against near misses: another path,
 * no token, a further segment, a forbidden character.
 */
import { deckToken } from './deck-link';

/**
 * 43 characters, within the pattern's 16 to 200.
 */
const TOKEN = 'Kq3vX9_t-0aBcDeFgHiJkLmNoPqRsTuVwXyZ0123456';

describe('deckToken', () => {
  it.each([
    [`https://cards.zafrelcards.app/deck/${TOKEN}`, TOKEN],
    [`zafrelcards://deck/${TOKEN}`, TOKEN],
    [`http://localhost:8100/deck/${TOKEN}/`, TOKEN],
    [`/deck/${TOKEN}?utm=mail`, TOKEN],
    ['https://cards.zafrelcards.app/search/deck', null],
    ['zafrelcards://search/bus', null],
    ['https://cards.zafrelcards.app/deck/', null],
    [`https://cards.zafrelcards.app/deck/${TOKEN}/more`, null],
    ['https://cards.zafrelcards.app/deck/not<a>token', null],
  ])('reads %s as %s', (link, token) => {
    expect(deckToken(link)).toBe(token);
  });
});
