/*
 * Runs the terms page in TestBed against the real English, French and Spanish text files, with
 * `fetch` replaced by a stub. Every test goes through `open`, which installs the stub, sets the
 * device language, starts translation and creates the page, in that order. The tests then read the
 * rendered element or drive the component instance. The `dismissed` counter is shared, and `open`
 * resets it.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import en from '../../../public/assets/i18n/en.json';
import es from '../../../public/assets/i18n/es.json';
import fr from '../../../public/assets/i18n/fr.json';
import termsEn from '../../../public/assets/i18n/terms/en.json';
import termsEs from '../../../public/assets/i18n/terms/es.json';
import termsFr from '../../../public/assets/i18n/terms/fr.json';
import { NavigationService } from '../../app/navigation/navigation.service';
import { I18nService } from '../../services/i18n.service';
import { createFakePlatform } from '../../testing/fakes';
import { setUpTestBed, settle } from '../../testing/setup';
import { TermsAndConditionsPage } from './terms-and-conditions.page';

const TABLES: Record<string, TranslationObject> = { en, fr, es };
const TERMS: Record<string, object> = { en: termsEn, fr: termsFr, es: termsEs };

class TablesLoader implements TranslateLoader {
  getTranslation(language: string): Observable<TranslationObject> {
    // `of` emits as soon as it is subscribed to, so the interface texts need no request and only
    // the terms depend on the stubbed `fetch`.
    return of(TABLES[language]);
  }
}

describe('TermsAndConditionsPage', () => {
  let dismissed: number;

  /** The terms' files as the build serves them; `offline`: none can be fetched. */
  function serveTerms(offline = false) {
    return vi.spyOn(globalThis, 'fetch').mockImplementation(async (url) => {
      // A real `fetch` rejects with a TypeError on a network failure, whereas a missing file
      // resolves with a 404, as below.
      if (offline) throw new TypeError('Failed to fetch');
      // For `assets/i18n/terms/fr.json` the group captures `fr`; an address of another shape finds
      // no terms and gets the 404.
      const language = /assets\/i18n\/terms\/(\w+)\.json$/.exec(String(url))?.[1] ?? '';
      return TERMS[language]
        ? new Response(JSON.stringify(TERMS[language]))
        : new Response('', { status: 404 });
    });
  }

  afterEach(() => vi.restoreAllMocks());

  async function open(language: string, offline = false) {
    dismissed = 0;
    // Must come before the component is created, because its constructor already requests the
    // terms.
    serveTerms(offline);
    const fakes = createFakePlatform();
    fakes.device.languageCode = language;
    setUpTestBed(
      [
        { provide: TranslateLoader, useClass: TablesLoader },
        { provide: NavigationService, useValue: { dismissModal: async () => void dismissed++ } },
      ],
      fakes,
    );
    TestBed.inject(I18nService).initTranslate();
    const fixture = TestBed.createComponent(TermsAndConditionsPage);
    // The constructor does not await its request, so the texts arrive after creation and must be
    // waited for before the DOM is read.
    await settle();
    await fixture.whenStable();
    return { fixture, fakes, element: fixture.nativeElement as HTMLElement };
  }

  it.each([
    ['en', en, termsEn],
    ['fr', fr, termsFr],
    ['es', es, termsEs],
  ])(
    'in %s shows the title and both parts of the terms, joined with nothing between',
    async (language, table, terms) => {
      const { element, fixture } = await open(language);
      expect(element.querySelector('ion-title')?.textContent?.trim()).toBe(
        table.TERMS_AND_CONDITIONS_PAGE.TITLE,
      );
      const page = fixture.componentInstance;
      expect(page.content()).toBe(terms.CONTENT_ONE + terms.CONTENT_TWO);
      const article = element.querySelector('article') as HTMLElement;
      expect(article.querySelector('h2 b')?.textContent).toBeTruthy();
      expect(article.querySelector('u')).not.toBeNull();
      // The last paragraph of the first part is followed at once by the first heading of the second.
      const second = article.querySelectorAll('h4')[
        (terms.CONTENT_ONE.match(/<h4>/g) ?? []).length
      ] as HTMLElement;
      // If the first part has three `<h4>`, index 3 is the first heading of the second part.
      // Whitespace between the parts would make this sibling a `#text` node.
      expect(second.previousSibling?.nodeName).toBe('P');
    },
  );

  it('says that there is no connection when the terms cannot be fetched', async () => {
    const { element } = await open('fr', true);
    expect(element.querySelector('article')?.textContent).toBe(fr.CATEGORY_PAGE.NO_CONNECTION);
  });

  it('renders formatting only: nothing in the texts can run', async () => {
    const { fixture, element } = await open('en');
    // Setting the signals directly replaces the loaded terms; `content` recomputes and the article
    // is drawn again.
    fixture.componentInstance.contentOne.set('<p onclick="alert(1)">One</p><script>alert(2)</script>');
    fixture.componentInstance.contentTwo.set('<h4><b>Two</b></h4><img src="x" onerror="alert(3)">');
    await fixture.whenStable();
    const article = element.querySelector('article') as HTMLElement;
    expect(article.querySelector('script, [onclick], [onerror]')).toBeNull();
    // The script's own text must go with its tag, or `alert(2)` would appear between the two
    // words.
    expect(article.textContent).toBe('OneTwo');
    expect(article.querySelector('h4 b')?.textContent).toBe('Two');
  });

  it('reports its view when entered and closes through the close button', async () => {
    const { element, fixture, fakes } = await open('en');
    // Called by hand, since creating the component in TestBed does not run Ionic's view hooks.
    fixture.componentInstance.ionViewDidEnter();
    expect(fakes.analytics.events()).toEqual(['terms_and_conditions_total_views']);
    const close = element.querySelector('ion-header ion-button') as HTMLElement;
    expect(close.getAttribute('aria-label')).toBe('Close');
    close.click();
    // The stub counts before it returns its promise, so nothing has to be awaited after the click.
    expect(dismissed).toBe(1);
  });
});
