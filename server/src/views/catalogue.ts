import type { CatalogueReader } from '../db/catalogue';
import type { CardRow, CategoryRow, DeckRow } from '../db/deck-rows';

/** Catalogue rows as the app reads them; `origin` is where the media addresses point. */
export interface CategoryJson {
  id: number;
  title: string;
  image_url: string;
  parent?: CategoryJson | null;
}

export function mediaUrl(origin: string, file: string): string {
  return `${origin}/media/${file}`;
}

export function categoryJson(row: CategoryRow, origin: string): CategoryJson {
  return { id: row.id, title: row.title, image_url: mediaUrl(origin, row.image) };
}

/** Categories nest only a level or two deep; the bound keeps a faulty parent loop from running away. */
export async function categoryWithParents(
  row: CategoryRow,
  catalogue: CatalogueReader,
  origin: string,
  depth = 0,
): Promise<CategoryJson> {
  const parentRow = row.parent_id !== null && depth < 8 ? await catalogue.category(row.parent_id) : undefined;
  return {
    ...categoryJson(row, origin),
    parent: parentRow ? await categoryWithParents(parentRow, catalogue, origin, depth + 1) : null,
  };
}

/** Where a media file's address points; own media's addresses are signed for their reader. */
export type MediaAddress = (file: string) => string;

export function deckSummaryJson(row: DeckRow, origin: string, address?: MediaAddress) {
  return {
    id: row.id,
    title: row.title,
    description: row.description,
    preview_image_url: address ? address(row.preview_image) : mediaUrl(origin, row.preview_image),
    brand_name: row.brand_name,
    corporate_customer: row.corporate_customer,
    number_of_cards: row.number_of_cards,
  };
}

export function cardJson(
  row: CardRow,
  origin: string,
  address: MediaAddress = (file) => mediaUrl(origin, file),
) {
  return {
    id: row.id,
    image_url: address(row.image),
    audio_file_url: row.audio ? address(row.audio) : null,
    description: row.description,
  };
}
