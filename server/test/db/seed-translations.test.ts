/*
 * Checks the French and Spanish texts of the demo catalogue against the English seed, so that
 * nothing is missing and nothing left over. Categories and decks are matched by slug, cards by
 * their number. Should a language have no translations, the optional chaining on `texts` turns
 * that into failed comparisons rather than a crash.
 */
import { describe, expect, it } from 'vitest';
import { seedCategories, seedDecks, type SeedCategory } from '../../src/db/seed-data';
import { seedTranslations } from '../../src/db/seed-translations';

/**
 * Parents and children alike, at whatever depth, since the translations name them all in one flat
 * record.
 */
const allCategories = (categories: SeedCategory[]): SeedCategory[] =>
  categories.flatMap((category) => [category, ...allCategories(category.children ?? [])]);

const filled = (text: string | undefined): boolean => typeof text === 'string' && text.trim() !== '';

describe.each(['fr', 'es'])('the demo catalogue in "%s"', (language) => {
  const texts = seedTranslations[language];

  it('names every category, and only those', () => {
    const slugs = allCategories(seedCategories).map((category) => category.slug);
    expect(Object.keys(texts?.categories ?? {}).sort()).toEqual([...slugs].sort());
    expect(slugs.filter((slug) => !filled(texts?.categories[slug]))).toEqual([]);
  });

  it('gives every deck its title, its description where English has one, and each card its text', () => {
    expect(Object.keys(texts?.decks ?? {}).sort()).toEqual(seedDecks.map((deck) => deck.slug).sort());
    for (const deck of seedDecks) {
      const translated = texts?.decks[deck.slug];
      expect(filled(translated?.title), deck.slug).toBe(true);
      // Fails both ways: when a description is missing, and when one is given where English has
      // none.
      expect(filled(translated?.description), `${deck.slug} description`).toBe(
        deck.description !== undefined,
      );
      expect(translated?.cards.length, `${deck.slug} cards`).toBe(deck.cards.length);
      expect(
        translated?.cards.filter((card) => !filled(card)),
        `${deck.slug} cards`,
      ).toEqual([]);
    }
  });

  it('keeps a title that English splits into heading and description split the same way', () => {
    // The app cuts a title at " - ", " – ", " — " or ": " (a no-break space may come before the colon).
    const split = (title: string): boolean => /\s[-–—]\s|:\s/.test(title);
    for (const deck of seedDecks) {
      // "Tea - a cup" splits and "Well-known" does not, as a dash needs space on both sides.
      expect(split(texts?.decks[deck.slug]?.title ?? ''), deck.slug).toBe(split(deck.title));
    }
  });
});
