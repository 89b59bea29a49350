/*
 * Reads the category and deck catalogue as a signed-in app would, checking who may read it, the
 * shape of the answers, the breadth of the sample data and the translations. One server and one
 * session are made at the start and serve all tests. Ids are not written into the category tests:
 * they follow the list of top-level categories down to children and decks. One late test adds a
 * translation row, which stays in the shared database for those after it.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { VERSION_CHECK_MS } from '../../src/http/answer-cache';
import {
  api,
  countRows,
  removeDir,
  signIn,
  startApp,
  type CategoryJson,
  type SessionHeaders,
} from '../helpers';

let app: FastifyInstance;
let dataDir: string;
let session: SessionHeaders;

/**
 * The url is given to the check as its message, so a failure inside a walk over many categories
 * names the one that broke. The type is a plain cast, not a check of the body.
 */
const getJson = async <T>(url: string): Promise<T> => {
  const response = await api(app, 'GET', url, session);
  expect(response.statusCode, url).toBe(200);
  return response.json() as T;
};

beforeAll(async () => {
  ({ app, dataDir } = await startApp());
  session = await signIn(app);
});

afterAll(async () => {
  await app.close();
  removeDir(dataDir);
});

describe('the session check', () => {
  // With the six variants below this makes 42 requests, all to be refused. Signing out is among
  // them: were one of those accepted, it could end a session that later tests need.
  const routes: [string, string][] = [
    ['GET', 'categories'],
    ['GET', 'categories/1'],
    ['GET', 'decks/1'],
    ['POST', 'decks/1/ratings'],
    ['GET', 'decks/search?q=tea'],
    ['PUT', 'auth'],
    ['DELETE', 'auth/sign_out'],
  ];

  it.each(routes)(
    'refuses %s %s with 401 unless uid, access-token and client all match',
    async (method, url) => {
      const other = await signIn(app);
      // Every variant spoils the credentials in a different way. The wrong token keeps its length
      // and changes just its last two characters; the token of another session is genuine but
      // belongs to a different client, which shows that the two are checked as a pair.
      const variants: [string, Partial<SessionHeaders>][] = [
        ['no headers', {}],
        ['no token', { uid: session.uid, client: session.client }],
        ['a wrong token', { ...session, 'access-token': `${session['access-token'].slice(0, -2)}xx` }],
        ["another session's token", { ...session, 'access-token': other['access-token'] }],
        ['an unknown client', { ...session, client: 'not-a-client' }],
        ['another uid', { ...session, uid: 'robin@example.com' }],
      ];
      for (const [variant, headers] of variants) {
        const response = await api(
          app,
          method as 'GET',
          url,
          headers as SessionHeaders,
          method === 'GET' ? undefined : { rating: 5 },
        );
        expect(response.statusCode, variant).toBe(401);
        // The same answer whatever was wrong, and nothing of the account in it.
        expect(response.json(), variant).toEqual({ errors: ['Please sign in to continue.'] });
      }
      // The refused POST carried a valid-looking rating, so a row here would mean that the route
      // wrote before it checked the session.
      expect(await countRows(app.db, 'ratings')).toBe(0);
    },
  );
});

describe('categories', () => {
  it('lists the top-level categories with pictures that the server serves', async () => {
    const categories = await getJson<CategoryJson[]>('categories');
    expect(categories.length).toBeGreaterThanOrEqual(6);
    for (const category of categories) {
      // An exact set of members: the list leaves out children, decks and parent, which come with
      // the request for a single category.
      expect(Object.keys(category).sort()).toEqual(['id', 'image_url', 'title']);
      // The picture's address is absolute, but the request goes straight into the app without a
      // network, so just its path is used.
      const picture = await app.inject({ url: new URL(category.image_url).pathname });
      expect(picture.statusCode, category.image_url).toBe(200);
      expect(picture.headers['content-type']).toMatch(/^image\//);
    }
  });

  it('gives a category with its children and decks, and a subcategory with its parent', async () => {
    const [top] = await getJson<CategoryJson[]>('categories');
    const details = await getJson<CategoryJson>(`categories/${top?.id}`);
    expect(details).toMatchObject({ id: top?.id, title: top?.title, parent: null });
    expect(details.children?.length).toBeGreaterThan(0);
    expect(details.decks).toEqual(expect.any(Array));

    const child = await getJson<CategoryJson>(`categories/${details.children?.[0]?.id}`);
    expect(child.parent).toMatchObject({ id: top?.id, title: top?.title, image_url: top?.image_url });
    expect(child.decks?.length).toBeGreaterThan(0);
    // toEqual allows no further members, so a new field in a deck has to be added here.
    // Description and brand may be null but must be present.
    expect(child.decks?.[0]).toEqual({
      id: expect.any(Number),
      title: expect.any(String),
      description: expect.toBeOneOf([expect.any(String), null]),
      preview_image_url: expect.stringMatching(/^http:\/\/localhost(:\d+)?\/media\/decks\//),
      brand_name: expect.toBeOneOf([expect.any(String), null]),
      corporate_customer: expect.any(Number),
      number_of_cards: expect.any(Number),
    });
  });

  it("answers a page of a category's decks when asked for one, with its children whole", async () => {
    const [top] = await getJson<CategoryJson[]>('categories');
    const child = (await getJson<CategoryJson>(`categories/${top?.id}`)).children?.[0];
    const whole = await getJson<CategoryJson>(`categories/${child?.id}`);
    // With fewer than two decks the page at offset 1 would be empty and the comparison below would
    // prove little.
    expect(whole.decks?.length).toBeGreaterThan(1);
    const page = await getJson<CategoryJson>(`categories/${child?.id}?limit=1&offset=1`);
    // Limit and offset apply to the decks alone: offset 1 with limit 1 is slice(1, 2), the second
    // deck, while title, parent and children equal the full answer. A limit of 0 is refused, not
    // read as an empty page.
    expect(page).toEqual({ ...whole, decks: whole.decks?.slice(1, 2) });
    expect((await api(app, 'GET', `categories/${child?.id}?limit=0`, session)).statusCode).toBe(422);
  });

  it('has at least ten subcategories, two or more of them with a brand picture', async () => {
    const tops = await getJson<CategoryJson[]>('categories');
    const children = (
      await Promise.all(tops.map((top) => getJson<CategoryJson>(`categories/${top.id}`)))
    ).flatMap((top) => top.children ?? []);
    expect(children.length).toBeGreaterThanOrEqual(10);
    expect(
      children.filter((child) => child.image_url.includes('/media/brands/')).length,
    ).toBeGreaterThanOrEqual(2);
  });

  it('lets every state of the category screens be seen', async () => {
    const tops = await getJson<CategoryJson[]>('categories');
    const all: CategoryJson[] = [];
    // Goes depth first, with one request per category, because an answer lists the children
    // without being relied on for their own children. It ends because the categories form a tree;
    // a loop among them would never finish.
    const walk = async (id: number): Promise<void> => {
      const category = await getJson<CategoryJson>(`categories/${id}`);
      all.push(category);
      for (const child of category.children ?? []) await walk(child.id);
    };
    for (const top of tops) await walk(top.id);
    // Joins two yes-or-no answers into a text, children first and decks second, so 'true,false'
    // means subcategories without decks. Texts can be compared in a Set, which arrays of equal
    // content cannot.
    const shape = (category: CategoryJson) => [!!category.children?.length, !!category.decks?.length].join();
    const topShapes = new Set(all.filter((category) => !category.parent).map(shape));
    // Subcategories only, decks only, and both, all on the first screen; somewhere a category with nothing.
    expect([...topShapes].sort()).toEqual(['false,true', 'true,false', 'true,true']);
    expect(all.some((category) => shape(category) === 'false,false')).toBe(true);
    // Three levels deep, and a list long enough to scroll on a phone.
    expect(all.some((category) => category.parent?.parent)).toBe(true);
    expect(Math.max(...all.map((category) => category.decks?.length ?? 0))).toBeGreaterThanOrEqual(5);
    const decks = all.flatMap((category) => category.decks ?? []);
    expect(decks.some((deck) => (deck.description ?? '').length > 80)).toBe(true);
    // Looks for a deck with no description whose title also lacks a dash between blanks and a
    // colon followed by a blank.
    expect(decks.some((deck) => !deck.description && !/ [-–—] |: /.test(deck.title))).toBe(true);
  });
});

describe('categories in the language of the request', () => {
  // Sends the shared session with a language header added, so the tests below differ from the
  // earlier ones in that header alone.
  const inLanguage = async <T>(language: string, url: string): Promise<T> => {
    const response = await api(app, 'GET', url, { ...session, language });
    expect(response.statusCode, url).toBe(200);
    return response.json() as T;
  };

  it.each([
    ['fr', 'Prendre soin de soi', 'Rester propre', 'Se laver les mains'],
    ['fr-CA', 'Prendre soin de soi', 'Rester propre', 'Se laver les mains'],
    ['es-MX', 'Cuidado personal', 'Higiene', 'Lavarse las manos'],
    ['de', 'Personal Care', 'Keeping Clean', 'Washing Your Hands'],
    ['', 'Personal Care', 'Keeping Clean', 'Washing Your Hands'],
  ])(
    '"%s": the grid, a category with its children, a subcategory with its parent and decks',
    async (language, top, child, deck) => {
      // The first category is taken in each language, so the order of the list must not change
      // with the translated titles.
      const [first] = await inLanguage<CategoryJson[]>(language, 'categories');
      expect(first?.title).toBe(top);
      const details = await inLanguage<CategoryJson>(language, `categories/${first?.id}`);
      expect(details.title).toBe(top);
      expect(details.children?.[0]?.title).toBe(child);
      const sub = await inLanguage<CategoryJson>(language, `categories/${details.children?.[0]?.id}`);
      expect(sub.parent?.title).toBe(top);
      expect(sub.decks?.[0]?.title).toBe(deck);
    },
  );

  it('reads a language that an organisation adds as rows, and English where it has none', async () => {
    // The new German row stays in the shared database. This test must therefore come after the
    // table above, which expects 'de' to read English for the same category.
    const [first, second] = await getJson<CategoryJson[]>('categories');
    await app.db
      .insertInto('category_translations')
      .values({ category_id: first?.id ?? 0, language: 'de', title: 'Körperpflege' })
      .execute();
    // Answers already kept (German read English above) show a change made elsewhere within this time.
    await new Promise((resolve) => setTimeout(resolve, VERSION_CHECK_MS + 50));
    const german = await inLanguage<CategoryJson[]>('de-AT', 'categories');
    // The tag de-AT reads the row stored for de. The second category received no German row, so it
    // keeps the English title that the list gave at the start.
    expect(german.slice(0, 2).map((category) => category.title)).toEqual(['Körperpflege', second?.title]);
  });

  it('tells caches that the answers differ by language', async () => {
    const response = await api(app, 'GET', 'categories', { ...session, language: 'fr' });
    // Matches the name as a whole entry of a comma-separated list, so 'Origin, language' passes
    // while 'Accept-Language' alone does not.
    expect(response.headers['vary']).toMatch(/(^|,\s*)language(\s*,|$)/i);
  });
});
