import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { SearchPage } from '../../pages/search/search.page';
import { setUpTestBed, settle } from '../../testing/setup';
import { TabsPage } from './tabs.page';

@Component({
  selector: 'app-above',
  template: '<p>above</p>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ScreenAbove {}

describe('TabsPage: a link reaching the running app', () => {
  let fixture: ComponentFixture<TabsPage>;
  let entries: number;

  beforeEach(async () => {
    entries = 0;
    vi.spyOn(SearchPage.prototype, 'ionViewDidEnter').mockImplementation(() => void entries++);
    setUpTestBed();
    fixture = TestBed.createComponent(TabsPage);
    await settle(100);
    await fixture.whenStable();
  });

  afterEach(() => vi.restoreAllMocks());

  const tabs = () => fixture.componentInstance;
  const searchStack = () =>
    (fixture.nativeElement as HTMLElement).querySelectorAll('ion-nav')[3] as HTMLIonNavElement;
  const selectedTab = () =>
    (fixture.nativeElement as HTMLElement).querySelector('ion-tab-button.tab-selected')?.textContent?.trim();

  async function showLinkedSearch(): Promise<void> {
    await tabs().showLinkedSearch();
    await settle(200);
    await fixture.whenStable();
  }

  it('opens the Search tab, whose new root screen takes the link', async () => {
    await showLinkedSearch();
    expect(selectedTab()).toBe('Search');
    expect(entries).toBe(1);
  });

  it('enters the Search tab’s root again when it is showing already', async () => {
    await showLinkedSearch();
    await showLinkedSearch();
    expect(entries).toBe(2);
  });

  it('pops a screen opened above the Search tab’s root, which is then entered', async () => {
    await showLinkedSearch();
    await searchStack().push(ScreenAbove, undefined, { animated: false });
    await settle(100);
    await showLinkedSearch();
    expect(await searchStack().getLength()).toBe(1);
    expect(entries).toBe(2);
  });
});
