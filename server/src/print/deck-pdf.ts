import PDFDocument from 'pdfkit';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import sharp from 'sharp';

export interface PrintedCard {
  /** The picture's bytes in any format sharp reads (WebP, PNG, SVG…); none prints the card without one. */
  picture: Buffer | undefined;
  description: string;
}

export interface PrintedDeck {
  title: string;
  cards: readonly PrintedCard[];
  /** "Card 3 of 12" in the reader's language. */
  cardLabel: (number: number, total: number) => string;
  language: string;
}

const require = createRequire(import.meta.url);
// The app's own typeface, legible for the people the decks are made for; its Latin set covers en, fr and es.
const font = (weight: 400 | 700) =>
  readFileSync(
    require.resolve(
      `@fontsource/atkinson-hyperlegible/files/atkinson-hyperlegible-latin-${weight}-normal.woff`,
    ),
  );
const REGULAR = font(400);
const BOLD = font(700);

// A4 in points; one card per half page, the deck's title at the top of each page.
const PAGE = { width: 595.28, height: 841.89 };
const MARGIN = 40;
const HEADER = 34;
const HALF = (PAGE.height - 2 * MARGIN - HEADER) / 2;
const TEXT_HEIGHT = 92;
const LABEL_HEIGHT = 22;
const INK = '#1d2733';
const QUIET = '#5b6673';

/** A picture as PDF takes it: JPEG on white (no alpha), no larger than print needs. */
async function printable(picture: Buffer | undefined): Promise<Buffer | undefined> {
  if (!picture) return undefined;
  try {
    return await sharp(picture, { limitInputPixels: 100_000_000 })
      .rotate()
      .resize(1400, 1400, { fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 82 })
      .toBuffer();
  } catch {
    // A picture that cannot be read leaves a card with its text: the rest of the deck still prints.
    return undefined;
  }
}

/**
 * The deck as a printable PDF: A4, one card per half page (its picture, its text, its number of the
 * total), the deck's title at the top of every page. The pictures are converted in sharp's threads.
 */
export async function deckPdf(deck: PrintedDeck): Promise<Buffer> {
  const pictures = await Promise.all(deck.cards.map((card) => printable(card.picture)));
  const doc = new PDFDocument({
    size: [PAGE.width, PAGE.height],
    margin: 0,
    autoFirstPage: false,
    lang: deck.language,
    info: { Title: deck.title, Creator: 'ZafrelCards' },
    displayTitle: true,
  });
  doc.registerFont('regular', REGULAR);
  doc.registerFont('bold', BOLD);
  const chunks: Buffer[] = [];
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  const ended = new Promise<void>((resolve, reject) => {
    doc.on('end', resolve);
    doc.on('error', reject);
  });

  const width = PAGE.width - 2 * MARGIN;
  const total = deck.cards.length;
  deck.cards.forEach((card, index) => {
    const top = index % 2 === 0;
    if (top) {
      doc.addPage();
      doc
        .font('bold')
        .fontSize(15)
        .fillColor(INK)
        .text(deck.title, MARGIN, MARGIN, { width, height: HEADER - 8, ellipsis: true, lineBreak: false });
    } else {
      // Where to cut the page in two.
      const y = MARGIN + HEADER + HALF;
      doc
        .moveTo(MARGIN, y)
        .lineTo(PAGE.width - MARGIN, y)
        .dash(4, { space: 4 })
        .strokeColor('#b8c0c8')
        .stroke()
        .undash();
    }
    const slot = MARGIN + HEADER + (top ? 0 : HALF) + 10;
    const pictureHeight = HALF - TEXT_HEIGHT - LABEL_HEIGHT - 24;
    const picture = pictures[index];
    if (picture) {
      doc.image(picture, MARGIN, slot, { fit: [width, pictureHeight], align: 'center', valign: 'center' });
    }
    doc
      .font('regular')
      .fontSize(17)
      .fillColor(INK)
      .text(card.description, MARGIN, slot + pictureHeight + 10, {
        width,
        height: TEXT_HEIGHT,
        align: 'center',
        ellipsis: true,
      });
    doc
      .font('regular')
      .fontSize(11)
      .fillColor(QUIET)
      .text(deck.cardLabel(index + 1, total), MARGIN, slot + pictureHeight + 14 + TEXT_HEIGHT, {
        width,
        align: 'right',
        lineBreak: false,
      });
  });
  if (!total) {
    doc.addPage();
    doc.font('bold').fontSize(15).fillColor(INK).text(deck.title, MARGIN, MARGIN, { width });
  }
  doc.end();
  await ended;
  return Buffer.concat(chunks);
}
