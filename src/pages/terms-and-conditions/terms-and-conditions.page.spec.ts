import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import en from '../../../public/assets/i18n/en.json';
import es from '../../../public/assets/i18n/es.json';
import fr from '../../../public/assets/i18n/fr.json';
import { NavigationService } from '../../app/navigation/navigation.service';
import { I18nService } from '../../services/i18n.service';
import { createFakePlatform } from '../../testing/fakes';
import { setUpTestBed, settle } from '../../testing/setup';
import { TermsAndConditionsPage } from './terms-and-conditions.page';

const TABLES: Record<string, TranslationObject> = { en, fr, es };

class TablesLoader implements TranslateLoader {
  getTranslation(language: string): Observable<TranslationObject> {
    return of(TABLES[language]);
  }
}

describe('TermsAndConditionsPage', () => {
  let dismissed: number;

  async function open(language: string) {
    dismissed = 0;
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
    await settle();
    await fixture.whenStable();
    return { fixture, fakes, element: fixture.nativeElement as HTMLElement };
  }

  it.each([
    ['en', en],
    ['fr', fr],
    ['es', es],
  ])(
    'in %s shows the title and both parts of the terms, joined with nothing between',
    async (language, table) => {
      const { element, fixture } = await open(language);
      const terms = table.TERMS_AND_CONDITIONS_PAGE;
      expect(element.querySelector('ion-title')?.textContent?.trim()).toBe(terms.TITLE);
      const page = fixture.componentInstance;
      expect(page.content()).toBe(terms.CONTENT_ONE + terms.CONTENT_TWO);
      const article = element.querySelector('article') as HTMLElement;
      expect(article.querySelector('h2 b')?.textContent).toBeTruthy();
      expect(article.querySelector('u')).not.toBeNull();
      // The last paragraph of the first part is followed at once by the first heading of the second.
      const second = article.querySelectorAll('h4')[
        (terms.CONTENT_ONE.match(/<h4>/g) ?? []).length
      ] as HTMLElement;
      expect(second.previousSibling?.nodeName).toBe('P');
    },
  );

  it('renders formatting only: nothing in the texts can run', async () => {
    const { fixture, element } = await open('en');
    fixture.componentInstance.contentOne.set('<p onclick="alert(1)">One</p><script>alert(2)</script>');
    fixture.componentInstance.contentTwo.set('<h4><b>Two</b></h4><img src="x" onerror="alert(3)">');
    await fixture.whenStable();
    const article = element.querySelector('article') as HTMLElement;
    expect(article.querySelector('script, [onclick], [onerror]')).toBeNull();
    expect(article.textContent).toBe('OneTwo');
    expect(article.querySelector('h4 b')?.textContent).toBe('Two');
  });

  it('reports its view when entered and closes through the close button', async () => {
    const { element, fixture, fakes } = await open('en');
    fixture.componentInstance.ionViewDidEnter();
    expect(fakes.analytics.events()).toEqual(['terms_and_conditions_total_views']);
    const close = element.querySelector('ion-header ion-button') as HTMLElement;
    expect(close.getAttribute('aria-label')).toBe('Close');
    close.click();
    expect(dismissed).toBe(1);
  });
});
