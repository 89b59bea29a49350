/*
 * Drives DownloadsPage through its entry hooks and its rendered buttons, with the store, the
 * alerts and the navigation replaced by recorders. A test usually fills storage.decks, calls
 * enter(), then reads the DOM and the recorded calls. All recorders are rebuilt before each test,
 * and the fixture is cleared after it. Within one test the fixture survives repeated entries,
 * which is how returning to the same screen is played out.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { AlertButton } from '@ionic/angular';
import { NavigationService } from '../../app/navigation/navigation.service';
import { AlertRequest, NotifyService } from '../../app/notify.service';
import { Deck } from '../../models/deck';
import { DeckStorageService } from '../../services/deck-storage.service';
import { FakePlatform } from '../../testing/fakes';
import { setUpTestBed, settle } from '../../testing/setup';
import { DownloadsPage } from './downloads.page';

const care = { id: 1, title: 'Personal Care' };
const home = { id: 2, title: 'Home' };
/**
 * Only the first card has a picture, with a device path built from the deck id: deck 7 gets
 * 7-1.png. The second card has none.
 */
const stored = (id: number, categories: object[]) => ({
  id,
  title: `Deck ${id}`,
  categories,
  cards: [{ id: id * 10, image_url: `file:///data/images/${id}-1.png` }, { id: id * 10 + 1 }],
});

/** The offline store as the screen sees it: a list of records, read and taken apart. */
class FakeDeckStorage {
  decks: unknown[] = [];
  readonly log: string[] = [];
  failRemove = false;
  async get(key: string): Promise<unknown> {
    this.log.push(`get ${key}`);
    // An empty list is answered as null, like a key that was never written. The clone gives each
    // read fresh objects, so nothing the page does to them reaches the stored records.
    return this.decks.length ? structuredClone(this.decks) : null;
  }
  async remove(deck: Deck): Promise<void> {
    this.log.push(`remove ${deck.id}`);
    // Thrown after logging but before the filter, so a failed removal is visible in the log and
    // leaves the list whole.
    if (this.failRemove) throw new Error('store failed');
    this.decks = this.decks.filter((record) => (record as { id: number }).id !== deck.id);
  }
}

describe('DownloadsPage', () => {
  let fakes: FakePlatform;
  let storage: FakeDeckStorage;
  let alerts: AlertRequest[];
  let pushes: { page: string; params: Record<string, unknown> }[];
  let tabs: number[];
  let fixture: ComponentFixture<DownloadsPage>;

  beforeEach(() => {
    storage = new FakeDeckStorage();
    alerts = [];
    pushes = [];
    tabs = [];
    // The very object held in storage is injected, so a test can change its decks, set failRemove
    // or replace get after this point.
    ({ fakes } = setUpTestBed([
      { provide: DeckStorageService, useValue: storage },
      {
        provide: NotifyService,
        useValue: { alert: async (request: AlertRequest) => void alerts.push(request) },
      },
      {
        provide: NavigationService,
        useValue: {
          push: async (page: string, params: Record<string, unknown>) => void pushes.push({ page, params }),
          selectTab: (index: number) => void tabs.push(index),
        },
      },
    ]));
  });

  async function enter(): Promise<void> {
    // Creates the screen only on the first entry of a test. Later calls reuse it, together with
    // its read counter and its connection listeners.
    fixture ??= TestBed.createComponent(DownloadsPage);
    fixture.componentInstance.ionViewWillEnter();
    fixture.componentInstance.ionViewDidEnter();
    // The hook starts the read without returning its promise, so the test has to wait here before
    // looking at the DOM.
    await settle();
    await fixture.whenStable();
  }

  const element = () => fixture.nativeElement as HTMLElement;
  const groupTitles = () =>
    [...element().querySelectorAll('.downloads__group-title')].map((title) => title.textContent?.trim());
  const buttons = (label: string) =>
    [...element().querySelectorAll<HTMLButtonElement>('.tile-actions button')].filter(
      (button) => button.textContent?.trim() === label,
    );

  afterEach(() => {
    // Without this reset, the ??= in enter() would carry one test's screen, tied to the old
    // recorders, into the next test.
    fixture = undefined as unknown as ComponentFixture<DownloadsPage>;
  });

  it('lists the stored decks under their groups, each with its first card’s saved picture', async () => {
    storage.decks = [
      stored(7, [care, { id: 3, title: 'Laundry', parent: home }]),
      stored(8, [home]),
      stored(9, []),
    ];
    await enter();
    expect(groupTitles()).toEqual(['Personal Care', 'Home', 'Other card decks']);
    const pictures = [...element().querySelectorAll<HTMLImageElement>('.zc-deck-list img')].map((img) =>
      img.getAttribute('src'),
    );
    // Three decks give four pictures, since deck 7 is listed under both Personal Care and Home.
    expect(pictures).toEqual([
      'http://localhost/_capacitor_file_/data/images/7-1.png',
      'http://localhost/_capacitor_file_/data/images/7-1.png',
      'http://localhost/_capacitor_file_/data/images/8-1.png',
      'http://localhost/_capacitor_file_/data/images/9-1.png',
    ]);
    expect(element().querySelector('.downloads__empty')).toBeNull();
  });

  it('reads the store on every entry and reports "Downloads" each time', async () => {
    await enter();
    storage.decks = [stored(7, [care])];
    await enter();
    expect(storage.log).toEqual(['get myDecks', 'get myDecks']);
    expect(groupTitles()).toEqual(['Personal Care']);
    expect(fakes.analytics.events()).toEqual(['Downloads', 'Downloads']);
  });

  it('shows the empty state once the store has answered, and its link selects All Cards', async () => {
    // Created without an entry, so no read has started and loaded is still false. The empty state
    // must wait for the store's answer.
    fixture = TestBed.createComponent(DownloadsPage);
    await fixture.whenStable();
    expect(element().querySelector('.downloads__empty')).toBeNull();
    await enter();
    expect(element().querySelector('.downloads__empty-text')?.textContent).toContain(
      "You haven't downloaded any Card Decks yet!",
    );
    element().querySelector<HTMLButtonElement>('.downloads__empty-link')?.click();
    expect(tabs).toEqual([0]);
  });

  it('View starts a session and opens the viewer offline with the screen’s connection state', async () => {
    storage.decks = [stored(7, [care])];
    // The page subscribes in ionViewWillEnter, so this event goes unheard and the first View below
    // still passes offlineStatus false.
    fakes.network.disconnect.emit(); // before the first entry: not followed yet
    await enter();
    buttons('View')[0].click();
    fakes.network.disconnect.emit();
    buttons('View')[0].click();
    fakes.network.connect.emit();
    buttons('View')[0].click();

    const deck = fixture.componentInstance.categoryWithDecks()[0].decks[0];
    expect(pushes.map((push) => push.params)).toEqual([
      { deck, offline: true, offlineStatus: false },
      { deck, offline: true, offlineStatus: true },
      { deck, offline: true, offlineStatus: false },
    ]);
    expect(pushes[0].page).toBe('DeckCardsPage');
    // toEqual above would accept an equal copy; toBe requires the listed Deck object itself.
    expect(pushes[0].params['deck']).toBe(deck);
    expect(fakes.analytics.events().filter((name) => name === 'session_start')).toHaveLength(3);
  });

  it('the tile body does nothing', async () => {
    storage.decks = [stored(7, [care])];
    await enter();
    expect(element().querySelector('button.deck-tile__body')).toBeNull();
    element().querySelector<HTMLElement>('.deck-tile__body')?.click();
    expect(pushes).toEqual([]);
    expect(fakes.analytics.events()).toEqual(['Downloads']);
  });

  describe('Delete', () => {
    async function confirmDelete(index: number, choice: 'Cancel' | 'Delete'): Promise<void> {
      buttons('Delete')[index].click();
      await settle();
      // The fake notifier only records the request, so the test picks the button from the newest
      // alert and calls its handler itself.
      const alert = alerts.at(-1)!;
      expect(alert.title).toBe('Are you sure you want to delete this Card Deck?');
      expect(alert.subtitle).toBe('You can download it again in All Cards');
      const button = (alert.buttons as AlertButton[]).find((b) => b.text === choice)!;
      // Cancel has a role but no handler, hence the optional call.
      (button.handler as (() => void) | undefined)?.();
      await settle();
      await fixture.whenStable();
    }

    beforeEach(async () => {
      // Gives three Delete buttons in screen order: 0 is deck 7 under Personal Care, 1 is deck 7
      // under Home, 2 is deck 8 under Home.
      storage.decks = [stored(7, [care, home]), stored(8, [home])];
      await enter();
    });

    it('Cancel leaves the store and the list as they were', async () => {
      await confirmDelete(0, 'Cancel');
      expect(storage.log).toEqual(['get myDecks']);
      expect(groupTitles()).toEqual(['Personal Care', 'Home']);
    });

    it('Delete removes the deck, then reloads: it leaves every group that listed it', async () => {
      await confirmDelete(0, 'Delete');
      expect(storage.log).toEqual(['get myDecks', 'remove 7', 'get myDecks']);
      expect(groupTitles()).toEqual(['Home']);
      // Deck 7 is gone from both groups by now, so index 0 means deck 8, and removing it empties
      // the store.
      await confirmDelete(0, 'Delete');
      expect(element().querySelector('.downloads__empty')).not.toBeNull();
    });

    it('a failing removal still reloads, so the list shows what is stored', async () => {
      storage.failRemove = true;
      // Keeps the expected warning out of the test output while recording it for the check below.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await confirmDelete(2, 'Delete');
      expect(warn).toHaveBeenCalledWith('downloads', 'deck 8 could not be removed', expect.any(Error));
      warn.mockRestore();
      expect(storage.log).toEqual(['get myDecks', 'remove 8', 'get myDecks']);
      expect(groupTitles()).toEqual(['Personal Care', 'Home']);
    });
  });

  it('an earlier read that answers late does not replace a later one', async () => {
    fixture = TestBed.createComponent(DownloadsPage);
    let answerFirst!: (value: unknown) => void;
    storage.get = (key: string) => {
      storage.log.push(`get ${key}`);
      // The log already holds the current call, so a length of 1 marks the first read. That one
      // stays pending until answerFirst is called, while later reads answer at once with deck 8.
      return storage.log.length === 1
        ? new Promise((resolve) => (answerFirst = resolve))
        : Promise.resolve([stored(8, [home])]);
    };
    await enter();
    await enter();
    // The first read resolves with its number 1 while the page's counter stands at 2, so
    // loadStoredData drops the result and Home stays.
    answerFirst([stored(7, [care])]);
    await settle();
    await fixture.whenStable();
    expect(groupTitles()).toEqual(['Home']);
  });
});
