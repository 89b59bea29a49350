import { describe, expect, it } from 'vitest';
import { seedCategories, seedDecks, type SeedCategory } from '../../src/db/seed-data';

const subcategories = new Set<string>();
const collect = (categories: SeedCategory[], nested: boolean): void =>
  categories.forEach((category) => {
    if (nested) subcategories.add(category.slug);
    collect(category.children ?? [], true);
  });
collect(seedCategories, false);

/**
 * The app picks a deck's pictures by fixed rules: the viewer shows on every card the picture of the
 * deck's last subcategory, and a Downloads tile shows its first card's picture. The demo decks are
 * filed and drawn so that what those rules pick says what each deck is.
 */
describe('the demo catalogue’s pictures', () => {
  it('files each deck under one subcategory at most, so that every card shows the mark of its own', () => {
    // A second filing goes to the top level, which has no mark and lists the deck all the same.
    const twice = seedDecks
      .map((deck) => ({ slug: deck.slug, filed: deck.categories.filter((slug) => subcategories.has(slug)) }))
      .filter(({ filed }) => filed.length > 1)
      .map(({ slug, filed }) => `${slug}: ${filed.join(', ')}`);
    expect(twice).toEqual([]);
  });

  it('shows on each first card, and so on each Downloads tile, what the catalogue tile shows', () => {
    const unlike = seedDecks
      .filter((deck) => deck.cards.length > 0)
      .filter((deck) => !deck.cards[0]?.slice(1).includes(deck.cover[0] ?? ''))
      .map((deck) => `${deck.slug}: ${deck.cards[0]?.slice(1).join(', ')} without ${deck.cover[0]}`);
    expect(unlike).toEqual([]);
  });
});
