/*
 * Renders CategoryPage over fake services and checks its grid, its handling of failures, its
 * offline panel and its navigation. Each request takes the first response queued in answers, or a
 * successful one with both categories when the queue is empty. The page loads as soon as it is
 * opened online, so a response queued before open() serves that first load and one queued
 * afterwards serves the next. Requests are counted in requests, while navigation is logged
 * separately in calls.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavigationService } from '../../app/navigation/navigation.service';
import { NotifyService } from '../../app/notify.service';
import { Category } from '../../models/category';
import { CategoryService } from '../../services/category.service';
import { ServerResponse } from '../../services/server-response';
import { SessionService } from '../../services/session.service';
import { FakeNotify, answer } from '../../testing/catalogue';
import { FakeKeyValueStore, FakePlatform, createFakePlatform } from '../../testing/fakes';
import { settle, setUpTestBed } from '../../testing/setup';
import { CategoryPage } from './category.page';

/**
 * Sorted neither by id nor by title, so a page that reordered the server's list would be noticed.
 */
const CATEGORIES = [
  { id: 3, title: 'Personal Care', image_url: 'http://x/3.svg' },
  { id: 1, title: 'Home', image_url: 'http://x/1.svg' },
];
/**
 * The alert's buttons in the order shown; the expectations append them after the title and the
 * subtitle.
 */
const ALERT_BUTTONS = ['Cancel', 'Try Again'];

describe('CategoryPage', () => {
  let fakes: FakePlatform;
  let store: FakeKeyValueStore;
  let notify: FakeNotify;
  let calls: string[];
  let answers: ServerResponse[];
  let requests: number;

  beforeEach(async () => {
    notify = new FakeNotify();
    calls = [];
    answers = [];
    requests = 0;
    // Starts with a stored session, so that the refused-session test has something to clear.
    store = new FakeKeyValueStore({ uid: 'sam@example.com', accessToken: 't', client: 'c' });
    ({ fakes } = setUpTestBed(
      [
        { provide: NotifyService, useValue: notify },
        {
          provide: CategoryService,
          useValue: {
            // Counts the request, then returns the next queued response. Since shift() gives
            // undefined on an empty queue, the default answer takes over there.
            getCategories: async () => (requests++, answers.shift() ?? answer(200, CATEGORIES)),
          },
        },
        {
          provide: NavigationService,
          useValue: {
            // Logs the name and the params as two entries. A push without params still adds an
            // undefined, which the navigation test expects. The cast is there because calls is
            // typed as strings.
            push: async (name: string, params?: object) => void calls.push(`push ${name}`, params as never),
            setRoot: async (name: string) => void calls.push(`setRoot ${name}`),
            selectTab: (index: number) => void calls.push(`selectTab ${index}`),
            // Accepted but not logged, so prefetching does not disturb the exact comparisons of
            // calls.
            prefetch: async () => undefined,
          },
        },
      ],
      createFakePlatform(store),
    ));
    await settle();
  });

  async function open(): Promise<ComponentFixture<CategoryPage>> {
    const fixture = TestBed.createComponent(CategoryPage);
    await settle();
    await fixture.whenStable();
    return fixture;
  }

  // Returns an empty list when the grid is missing, so an empty result alone does not tell a
  // hidden grid from one without cells.
  const titles = (fixture: ComponentFixture<CategoryPage>) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('.grid__title')].map((cell) =>
      cell.textContent?.trim(),
    );

  it('shows the categories in the server’s order, under the instructions and the search row', async () => {
    const fixture = await open();
    const element = fixture.nativeElement as HTMLElement;
    expect(titles(fixture)).toEqual(['Personal Care', 'Home']);
    expect(element.querySelector('h1')?.textContent?.trim()).toBe('What would you like to do?');
    expect(element.querySelector('.search-row')?.textContent?.trim()).toBe('Search');
    // The server's plain records must have been turned into model instances, not passed through.
    expect(fixture.componentInstance.categoryList()[0]).toBeInstanceOf(Category);
  });

  it.each([
    [0, 'Connection failed.'],
    [500, ''],
    [404, ''],
  ])(
    'a load failing with status %i shows the alert with the subtitle %j and keeps the list',
    async (status, subtitle) => {
      const fixture = await open();
      // Queued after open(), so the grid is already filled and the explicit load below is the one
      // that fails.
      answers.push(answer(status));
      await fixture.componentInstance.getCategories();
      expect(notify.shown()).toEqual([['Couldn’t connect to the server', subtitle, ...ALERT_BUTTONS]]);
      expect(titles(fixture)).toEqual(['Personal Care', 'Home']);
      // No navigation on these statuses, unlike a 401, which leads to the welcome screen.
      expect(calls).toEqual([]);
    },
  );

  it('shows members of the wrong type as nothing, and the rest of the grid as it is', async () => {
    // Converting either object to a string would throw, because its toString is not a function.
    // One such record must not take the rest of the grid down with it.
    const odd = { id: 3, title: { toString: 1 }, image_url: { toString: [] } };
    answers.push(answer(200, [odd, ...CATEGORIES]));
    const fixture = await open();
    expect(titles(fixture)).toEqual(['', 'Personal Care', 'Home']);
    expect((fixture.nativeElement as HTMLElement).querySelector('.grid__picture')?.getAttribute('src')).toBe(
      '',
    );
  });

  it('takes an answer that is no list as a failure', async () => {
    // The status is 200, but the list sits inside an object instead of being the body itself. That
    // counts as a failure with an empty subtitle.
    answers.push(answer(200, { categories: CATEGORIES }));
    const fixture = await open();
    expect(notify.shown()).toEqual([['Couldn’t connect to the server', '', ...ALERT_BUTTONS]]);
    expect(titles(fixture)).toEqual([]);
  });

  it('Try Again loads again, Cancel only closes', async () => {
    // A single failure is queued: the first load uses it up, and the retry falls back to the
    // default answer and fills the grid.
    answers.push(answer(0));
    const fixture = await open();
    notify.press('Cancel');
    await settle();
    expect(requests).toBe(1);
    notify.press('Try Again');
    await settle();
    await fixture.whenStable();
    expect(requests).toBe(2);
    expect(titles(fixture)).toEqual(['Personal Care', 'Home']);
  });

  describe('with nothing loaded after a failure', () => {
    // Null when there is no notice, otherwise the texts in document order. An absent paragraph is
    // simply missing from the list, so a failure with 500 gives two parts and one with 0 gives
    // three.
    const notice = (fixture: ComponentFixture<CategoryPage>) => {
      const element = (fixture.nativeElement as HTMLElement).querySelector('.load-failed');
      return (
        element && [...element.querySelectorAll('h2, p, ion-button')].map((part) => part.textContent?.trim())
      );
    };

    it.each([
      [0, ['Couldn’t connect to the server', 'Connection failed.', 'Try Again']],
      [500, ['Couldn’t connect to the server', 'Try Again']],
    ])(
      'a failure with %i says so under the search row, whose Try Again loads the grid',
      async (status, parts) => {
        answers.push(answer(status));
        const fixture = await open();
        notify.press('Cancel');
        expect(notice(fixture)).toEqual(parts);
        expect(titles(fixture)).toEqual([]);

        // Clicks the rendered button instead of calling the page's method, so the template's
        // binding is covered too.
        (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.load-failed ion-button')?.click();
        await settle();
        await fixture.whenStable();
        expect(requests).toBe(2);
        expect(titles(fixture)).toEqual(['Personal Care', 'Home']);
        expect(notice(fixture)).toBeNull();
      },
    );

    it('a second failure of Try Again shows the alert again and keeps the notice; taps meanwhile wait', async () => {
      answers.push(answer(0));
      const fixture = await open();
      let answerRetry: (response: ServerResponse) => void = () => undefined;
      // Replaces the method on the object the page was given, so the retry stays open until
      // answerRetry is called with a response.
      TestBed.inject(CategoryService).getCategories = () => (
        requests++,
        new Promise<ServerResponse>((resolve) => (answerRetry = resolve))
      );
      const page = fixture.componentInstance;
      void page.retry();
      // The second call comes while the first is still waiting and must be dropped: one request
      // from opening plus one retry makes two.
      void page.retry();
      await fixture.whenStable();
      expect(requests).toBe(2);
      const retry = (fixture.nativeElement as HTMLElement).querySelector('.load-failed ion-button');
      expect((retry as HTMLIonButtonElement).disabled).toBe(true);
      answerRetry(answer(0));
      await settle();
      await fixture.whenStable();
      // One alert from the first load and one from the failed retry.
      expect(notify.alerts).toHaveLength(2);
      expect(notice(fixture)).toEqual(['Couldn’t connect to the server', 'Connection failed.', 'Try Again']);
    });

    // The counterpart to the tests above: the notice belongs to an empty screen, so a failure
    // after a good load leaves it out.
    it('a failure with the grid loaded keeps the grid and adds no notice', async () => {
      const fixture = await open();
      answers.push(answer(0));
      await fixture.componentInstance.getCategories();
      await fixture.whenStable();
      expect(titles(fixture)).toEqual(['Personal Care', 'Home']);
      expect(notice(fixture)).toBeNull();
    });
  });

  it('a refused session clears it and makes the welcome screen the root, with no alert', async () => {
    answers.push(answer(401, { errors: ['Please sign in to continue.'] }));
    await open();
    await settle();
    expect(calls).toEqual(['setRoot WelcomePage']);
    expect(notify.alerts).toEqual([]);
    // The session must be gone both from the running service and from the key-value store; a token
    // left in the store could be read again later.
    expect(TestBed.inject(SessionService).getAccessToken()).toBeNull();
    expect(store.value('accessToken')).toBeUndefined();
  });

  it.each([
    [200, 0],
    [401, 0],
    [500, 1],
  ])(
    'a pull answered with %i ends the refresh control first, then shows %i alerts',
    async (status, alerts) => {
      const fixture = await open();
      const order: string[] = [];
      // Replaced so that the alert and the refresh control write to the same list, which makes
      // their order comparable. For 500 the result is "complete", then "alert"; for 401 just
      // "complete".
      notify.alert = async (request) => (
        order.push('alert'),
        notify.alerts.push(request),
        {} as HTMLIonAlertElement
      );
      answers.push(status === 200 ? answer(200, []) : answer(status));
      await fixture.componentInstance.getCategories({ complete: async () => void order.push('complete') });
      expect(order).toEqual(['complete', ...Array(alerts).fill('alert')]);
    },
  );

  it('shows the grid’s pictures together, once all of them have loaded', async () => {
    const fixture = await open();
    const element = fixture.nativeElement as HTMLElement;
    const hidden = () => element.querySelector('.grid')?.classList.contains('grid--pictures-hidden');
    const pictures = [...element.querySelectorAll('.grid__picture')];
    expect(pictures).toHaveLength(2);
    expect(element.querySelectorAll('.grid__cell')).toHaveLength(2);
    pictures[0]?.dispatchEvent(new Event('load'));
    // Gives the page time to react to the first picture, so the check below shows that it is still
    // waiting for the second.
    await settle(50);
    fixture.detectChanges();
    expect(hidden()).toBe(true);
    // A picture that fails counts as finished as well; otherwise one broken image would keep the
    // whole grid hidden.
    pictures[1]?.dispatchEvent(new Event('error'));
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(hidden()).toBe(false);
    });
  });

  it('made offline, it shows the offline panel and asks nothing until the first connect', async () => {
    // Has to be set before open(), because the page decides while it is being made whether to load
    // or to show the panel.
    fakes.network.type = 'none';
    const fixture = await open();
    const element = fixture.nativeElement as HTMLElement;
    expect(requests).toBe(0);
    expect(element.querySelector('.offline-panel__heading')?.textContent?.trim()).toBe('You’re offline');
    expect(element.querySelector('.offline-panel__text')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'You can view anything you have downloaded in Downloads.',
    );
    expect(element.querySelector('.grid')).toBeNull();

    fakes.network.connect.emit();
    await settle();
    await fixture.whenStable();
    // The connect triggers the first request, so the count goes from 0 to 1.
    expect(requests).toBe(1);
    expect(element.querySelector('app-offline-panel')).toBeNull();
    expect(titles(fixture)).toEqual(['Personal Care', 'Home']);
  });

  it('a disconnect hides the grid without clearing it; every connect loads again', async () => {
    const fixture = await open();
    fakes.network.disconnect.emit();
    await fixture.whenStable();
    expect(fixture.componentInstance.offlineDetails()).toBe(true);
    // The records stay in memory while the panel covers them; just the display changes.
    expect(fixture.componentInstance.categoryList()).toHaveLength(2);

    // One category instead of two, so the grid after the connect can only come from the new load
    // and not from the kept list.
    answers.push(answer(200, [CATEGORIES[1]]));
    fakes.network.connect.emit();
    await settle();
    await fixture.whenStable();
    expect(requests).toBe(2);
    expect(titles(fixture)).toEqual(['Home']);

    fixture.destroy();
    // Both listeners must be gone with the page, or a later network event would still reach a
    // destroyed component.
    expect(fakes.network.connect.size + fakes.network.disconnect.size).toBe(0);
  });

  it('opens a category with its own record, search with its flag, and the Downloads tab', async () => {
    const fixture = await open();
    const page = fixture.componentInstance;
    page.goToCategoryDetails(page.categoryList()[1]);
    page.goToSearchPage();
    page.goToDownloadPage();
    expect(calls).toEqual([
      'push CategoryDetailsPage',
      { category: page.categoryList()[1] },
      'push SearchPage',
      undefined,
      'selectTab 1',
    ]);
    // Checks identity, which the toEqual above does not: the details screen receives the record
    // from the grid itself, not a copy.
    expect((calls[1] as unknown as { category: Category }).category).toBe(page.categoryList()[1]);
    expect(fakes.flags.get('search-focusOnLoad')).toBe('true');
  });

  it('reports a view on every entry', async () => {
    const fixture = await open();
    // Called twice on one page to show that a report is sent per entry, not once per instance.
    fixture.componentInstance.ionViewDidEnter();
    fixture.componentInstance.ionViewDidEnter();
    expect(fakes.analytics.events()).toEqual([
      'card_decks_category_total_views',
      'card_decks_category_total_views',
    ]);
  });
});
