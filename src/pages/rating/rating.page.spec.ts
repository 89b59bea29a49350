/*
 * Renders RatingPage with its deck, navigation and alert services replaced by recorders, and
 * checks both the screen and the calls the page makes. A rating post stays pending until a test
 * answers it with a status, so tests decide when and in which order the server replies. The setup
 * empties the recording arrays before each test. A test then opens the page with a deck, taps
 * faces by position, answers posts by the order they were sent, and compares the rendered faces
 * with the recorded calls.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavigationService } from '../../app/navigation/navigation.service';
import { AlertRequest, NotifyService } from '../../app/notify.service';
import { Deck } from '../../models/deck';
import { DeckCardsService, Rating } from '../../services/deck-cards.service';
import { ServerResponse } from '../../services/server-response';
import { FakePlatform } from '../../testing/fakes';
import { setUpTestBed, settle } from '../../testing/setup';
import { RatingPage } from './rating.page';

/**
 * The colon in the second related title matters: its tile is expected to show only the part before
 * it. Some tests spread this object and replace single keys.
 */
const DECK_JSON = {
  id: 7,
  title: 'At the Bank – Opening an Account',
  brand_name: 'Northwind Savings',
  references: [
    { id: 8, title: 'Paying by Card', preview_image_url: 'http://x/8.svg' },
    { id: 9, title: 'Cash Machine: Taking out money', preview_image_url: 'http://x/9.svg' },
  ],
};

describe('RatingPage', () => {
  let fakes: FakePlatform;
  // One entry per rateDeck call, in call order. Calling answer resolves that call's promise, so
  // until then the page sees a post under way.
  let posts: { rating: Rating; answer: (status: number) => void }[];
  let alerts: AlertRequest[];
  let navigation: string[];

  beforeEach(() => {
    posts = [];
    alerts = [];
    navigation = [];
    // The parentheses are needed: without them the opening brace would start a block instead of a
    // destructuring assignment to the outer variable.
    ({ fakes } = setUpTestBed([
      {
        provide: DeckCardsService,
        useValue: {
          // A promise runs its executor at once, so the post is listed as soon as the page calls
          // rateDeck, before any answer.
          rateDeck: (id: number, rating: Rating) =>
            new Promise<ServerResponse>((resolve) =>
              posts.push({ rating, answer: (status) => resolve(new ServerResponse(status)) }),
            ),
        },
      },
      {
        provide: NavigationService,
        useValue: {
          // The animation is part of the record, so a push without one would read "undefined" and
          // fail the comparison. The void drops the new length that the array's push returns.
          push: async (name: string, params: { deck: Deck }, animation?: string) =>
            void navigation.push(`push ${name} ${params.deck.id} ${animation}`),
          dismissModal: async () => void navigation.push('dismiss'),
        },
      },
      {
        provide: NotifyService,
        useValue: { alert: async (request: AlertRequest) => void alerts.push(request) },
      },
    ]));
  });

  async function open(json: object = DECK_JSON): Promise<ComponentFixture<RatingPage>> {
    const fixture = TestBed.createComponent(RatingPage);
    // The deck is a required input that ngOnInit reads, so it has to be set before the first
    // rendering that whenStable waits for.
    fixture.componentRef.setInput('deck', new Deck().fromJSON(json as Record<string, unknown>));
    await fixture.whenStable();
    return fixture;
  }

  // Queries the page anew on each call, so the result reflects the latest rendering.
  const faces = (fixture: ComponentFixture<RatingPage>) => [
    ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('.face'),
  ];
  /** Each face as label, pressed state and picture file. */
  const faceStates = (fixture: ComponentFixture<RatingPage>) =>
    faces(fixture).map(
      (face) =>
        `${face.textContent?.trim()} ${face.getAttribute('aria-pressed')} ${face.querySelector('img')?.getAttribute('src')?.split('/').pop()}`,
    );
  // The index is the face's position, not its rating: 0, 1 and 2 stand for the values 1, 3 and 5.
  // The post is still unanswered when this returns.
  async function tap(fixture: ComponentFixture<RatingPage>, index: number): Promise<void> {
    faces(fixture)[index].click();
    await fixture.whenStable();
  }
  // Here the index counts posts in sending order, not faces. The page's code after the awaited
  // post has to run before the rendering it causes can be waited for, hence the two waits.
  async function answer(fixture: ComponentFixture<RatingPage>, index: number, status: number): Promise<void> {
    posts[index].answer(status);
    await settle();
    await fixture.whenStable();
  }

  it('shows the question, the title, three plain faces and the related decks as tiles', async () => {
    const fixture = await open();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('h1')?.textContent?.trim()).toBe('At the Bank – Opening an Account');
    expect(faceStates(fixture)).toEqual([
      'Poor false Zafrel_Poor.png',
      'Okay false Zafrel_Okay.png',
      'Great false Zafrel_Great.png',
    ]);
    const tiles = [...element.querySelectorAll('app-deck-tile')];
    expect(tiles.map((tile) => tile.querySelector('.deck-tile__title')?.textContent?.trim())).toEqual([
      'Paying by Card',
      'Cash Machine',
    ]);
    expect(tiles.map((tile) => tile.querySelector('.view-bar')?.textContent?.trim())).toEqual([
      'View',
      'View',
    ]);
  });

  it('shows a title that is no text as nothing, and the rest of the screen', async () => {
    // An object whose toString is not a function throws when it is converted to a string, so the
    // heading has to turn such a title into nothing without converting it.
    const fixture = await open({ ...DECK_JSON, title: { toString: {} } });
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('h1')?.textContent).toBe('');
    expect(faces(fixture)).toHaveLength(3);
    expect(element.querySelectorAll('app-deck-tile')).toHaveLength(2);
  });

  it('reports every entry', async () => {
    const fixture = await open();
    // Ionic calls this hook when a view has entered; no navigation runs here, so the test calls it
    // itself.
    fixture.componentInstance.ionViewDidEnter();
    expect(fakes.analytics.events()).toEqual(['rating_page_total_views']);
  });

  it('reports and posts a rating, then marks its face; the chosen face no longer reacts', async () => {
    const fixture = await open();
    await tap(fixture, 2);
    expect(fakes.analytics.calls).toEqual([
      {
        operation: 'track',
        name: 'deck_rating',
        properties: { cardDeckId: 7, deckTitle: DECK_JSON.title, rating: 5, brandName: 'Northwind Savings' },
      },
    ]);
    expect(posts.map((post) => post.rating)).toEqual([5]);
    // The post is unanswered, so the face is still plain: only an accepted answer changes the
    // chosen value.
    expect(faceStates(fixture)[2]).toBe('Great false Zafrel_Great.png');
    await answer(fixture, 0, 201);
    expect(faceStates(fixture)).toEqual([
      'Poor false Zafrel_Poor.png',
      'Okay false Zafrel_Okay.png',
      'Great true Zafrel_Great-Active.png',
    ]);
    // The chosen value is now 5, so rateDeck returns before it reports or posts anything, and both
    // counts stay at 1.
    await tap(fixture, 2);
    expect(posts).toHaveLength(1);
    expect(fakes.analytics.calls).toHaveLength(1);
  });

  it('after quick taps on Poor then Great, the first answer already marks Great', async () => {
    const fixture = await open();
    await tap(fixture, 0);
    await tap(fixture, 2);
    // The tap on Poor set the last tapped value to 1, the tap on Great then set it to 5. The first
    // answer belongs to the post of 1, but rateSuccess copies the last tapped value, so Great is
    // marked. The second answer sets 5 again and changes nothing.
    await answer(fixture, 0, 201);
    expect(faceStates(fixture).map((state) => state.split(' ')[1])).toEqual(['false', 'false', 'true']);
    await answer(fixture, 1, 201);
    expect(faceStates(fixture).map((state) => state.split(' ')[1])).toEqual(['false', 'false', 'true']);
  });

  it('a double tap on a face posts once; another face may still be tapped meanwhile', async () => {
    const fixture = await open();
    await tap(fixture, 1);
    await tap(fixture, 1);
    await tap(fixture, 2);
    // The second tap finds 3 still among the running posts and is dropped before its event is
    // tracked; 5 is not among them and goes out.
    expect(posts.map((post) => post.rating)).toEqual([3, 5]);
    expect(fakes.analytics.events()).toEqual(['deck_rating', 'deck_rating']);
  });

  it('a failed post shows the alert, leaves the faces, and the same face can be tried again', async () => {
    const fixture = await open();
    await tap(fixture, 1);
    // Status 0 is not ok, so the page takes the alert path. The value 3 leaves the running posts
    // once the alert call is done, which lets the later tap post it again.
    await answer(fixture, 0, 0);
    expect(alerts).toEqual([
      { title: 'Error', subtitle: "Couldn't submit your rate.", buttons: ['Dismiss'] },
    ]);
    expect(faceStates(fixture).map((state) => state.split(' ')[1])).toEqual(['false', 'false', 'false']);
    await tap(fixture, 1);
    expect(posts.map((post) => post.rating)).toEqual([3, 3]);
    expect(fakes.analytics.events()).toEqual(['deck_rating', 'deck_rating']);
  });

  // The page looks at whether the deck has the brand_name key, not just at its value: a null is
  // sent on as null, while a missing key adds no brandName.
  it.each([
    ['null', { brand_name: null }, { brandName: null }],
    ['absent', {}, {}],
  ])('sends brandName %s as the deck has it', async (_case, brand, sent) => {
    const fixture = await open({ id: 7, title: 'Haircut', ...brand });
    await tap(fixture, 0);
    expect(fakes.analytics.calls[0].properties).toEqual({
      cardDeckId: 7,
      deckTitle: 'Haircut',
      rating: 1,
      ...sent,
    });
  });

  it('a related deck opens the viewer with the default animation, then the modal closes', async () => {
    const fixture = await open();
    (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('.deck-tile__body')[1].click();
    await settle();
    // Tile 1 is the deck with id 9. Both calls land in one list, which proves that the push comes
    // before the modal closes.
    expect(navigation).toEqual(['push DeckCardsPage 9 default', 'dismiss']);
    expect(fakes.analytics.events()).toEqual([]);
  });

  it('shows the heading alone for a deck without related decks; the close button only dismisses', async () => {
    const fixture = await open({ id: 7, title: 'Haircut' });
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('.related__title')?.textContent?.trim()).toBe('Explore more with Zafrel');
    expect(element.querySelectorAll('app-deck-tile')).toHaveLength(0);
    fixture.componentInstance.closeModal();
    // closeModal returns no promise to await, so the test lets pending work finish before it reads
    // the record.
    await settle();
    expect(navigation).toEqual(['dismiss']);
    expect(fakes.analytics.events()).toEqual([]);
  });
});
