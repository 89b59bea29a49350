import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  EnvironmentInjector,
  OnDestroy,
  inject,
  signal,
  viewChild,
  viewChildren,
} from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { defineCustomElement as defineIonNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineIonTabs } from '@ionic/core/components/ion-tabs.js';
import { TranslatePipe } from '@ngx-translate/core';
import { linkedDeckToken } from '../deck-link';
import { Flags, OneShotFlags } from '../flags';
import { NavigationService, TabsHost, loadPage, navOptions } from '../navigation/navigation.service';
import { RootDelegate } from '../navigation/root-delegate';
import { PAGE_REGISTRY, PageName } from '../pages';
import { afterLoadAndIdle, nextTask } from '../../platform/idle';

interface Tab {
  name: string;
  title: string;
  icon: string;
  root: PageName;
}

export const TABS: readonly Tab[] = [
  { name: 'all-cards', title: 'TABS_PAGE.ALL_CARDS', icon: 'zafrel-icon-allcards', root: 'CategoryPage' },
  { name: 'downloads', title: 'TABS_PAGE.DOWNLOADS', icon: 'zafrel-icon-download', root: 'DownloadsPage' },
  { name: 'profile', title: 'TABS_PAGE.PROFILE', icon: 'zafrel-icon-profile', root: 'ProfilePage' },
  { name: 'search', title: 'TABS_PAGE.SEARCH', icon: 'zafrel-icon-search', root: 'SearchPage' },
  { name: 'my-decks', title: 'TABS_PAGE.MY_DECKS', icon: 'zafrel-icon-mydecks', root: 'MyDecksPage' },
];

const SEARCH_TAB = 3;
const MY_DECKS_TAB = 4;

type Lifecycle = 'ionViewWillEnter' | 'ionViewDidEnter' | 'ionViewWillLeave' | 'ionViewDidLeave';

/**
 * The main screen's tabs. Each tab keeps its own stack (Ionic's elements, with the root stack's
 * kind of delegate), which is made with its root screen the first time the tab is selected, so
 * that the screen is shown with the first tab's stack alone; switching tabs tells the screens they
 * are entered or left, as a push or a pop would.
 */
@Component({
  selector: 'app-tabs',
  imports: [IonTab, IonTabBar, IonTabButton, IonLabel, TranslatePipe],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage implements TabsHost, OnDestroy {
  private readonly navigation = inject(NavigationService);
  private readonly flags = inject(OneShotFlags);
  private readonly pages = inject(PAGE_REGISTRY);
  private readonly injector = inject(EnvironmentInjector);
  private readonly delegate = new RootDelegate(this.injector, inject(ApplicationRef));
  private readonly tabsRef = viewChild.required<ElementRef<HTMLIonTabsElement>>('tabBox');
  private readonly panels = viewChildren('panel', { read: ElementRef });

  readonly tabs = TABS;
  /** The stack of each tab, made with its root screen when the tab is first selected. */
  private readonly stacks: (HTMLIonNavElement | undefined)[] = TABS.map(() => undefined);
  /** The root screens being fetched, so that a second selection does not fetch again. */
  private readonly opening: (Promise<void> | undefined)[] = TABS.map(() => undefined);
  readonly tabBarHidden = signal(false);
  private selected = 0;
  /** Left for good (sign-out): nothing is started for it any more. */
  private gone = false;

  constructor() {
    defineIonTabs();
    defineIonNav();
    this.navigation.registerTabs(this);
    this.open(0);
    // Changes to own decks that a closed app left unsent go out without the My decks tab being opened.
    afterLoadAndIdle()
      .then(() => import('../../services/own-deck-sync.service'))
      .then(({ OwnDeckSync }) => this.gone || this.injector.get(OwnDeckSync).start())
      .catch((error: unknown) => console.warn('tabs', 'own decks are not sent now', error));
  }

  /** The tab named by one of the tab element's change events. */
  tabOf(event: Event): string {
    return (event as CustomEvent<{ tab: string }>).detail.tab;
  }

  ngOnDestroy(): void {
    this.gone = true;
    this.navigation.unregisterTabs(this);
  }

  /**
   * Each time the tab screen is entered, a pending deep link sends the user to Search, or a deck
   * link to its deck on My decks.
   */
  ionViewWillEnter(): void {
    if (linkedDeckToken(this.flags)) {
      void this.showLinkedDeck();
    } else if (this.flags.isSet(Flags.deeplink)) {
      this.select(SEARCH_TAB);
    }
  }

  /** Opens the deck of a pending deck link above My decks, and takes the link. */
  private async showLinkedDeck(): Promise<void> {
    const token = linkedDeckToken(this.flags);
    if (!token) return;
    this.flags.remove(Flags.deeplink);
    if (this.selected !== MY_DECKS_TAB) {
      await this.tabsRef().nativeElement.select(this.tabs[MY_DECKS_TAB].name);
      // The selection is taken in its change event; the push must land on that tab's stack.
      for (let waited = 0; this.selected !== MY_DECKS_TAB && waited < 3000; waited += 20) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    }
    await this.open(MY_DECKS_TAB);
    await this.navigation.push('SharedDeckPage', { token });
  }

  /**
   * Whatever the Search tab shows, its root screen is entered again, and entering it takes the
   * link: a screen opened above it is popped, and a root already showing is entered anew.
   */
  async showLinkedSearch(): Promise<void> {
    if (linkedDeckToken(this.flags)) return this.showLinkedDeck();
    const shown = this.selected === SEARCH_TAB;
    const stack = this.stacks[SEARCH_TAB];
    if (stack && (await stack.getLength()) > 1) {
      await stack.popToRoot(navOptions(shown ? 'transition' : 'none', 'back'));
    } else if (shown) {
      await this.notifyActive(SEARCH_TAB, 'ionViewWillEnter');
      await this.notifyActive(SEARCH_TAB, 'ionViewDidEnter');
    }
    if (!shown) {
      this.select(SEARCH_TAB);
    }
  }

  select(index: number): void {
    const tab = this.tabs[index];
    if (tab) {
      void this.tabsRef().nativeElement.select(tab.name);
    }
  }

  /** The selected tab's stack; while that is still being made (its root's code fetched), once it is. */
  async activeStack(): Promise<HTMLIonNavElement | undefined> {
    const selected = this.selected;
    await this.opening[selected];
    return this.stacks[selected];
  }

  async tabWillChange(name: string): Promise<void> {
    const next = this.indexOf(name);
    if (next === this.selected) {
      return;
    }
    await this.notifyActive(this.selected, 'ionViewWillLeave');
  }

  async tabDidChange(name: string): Promise<void> {
    const next = this.indexOf(name);
    if (next === this.selected) {
      return;
    }
    const previous = this.selected;
    this.selected = next;
    if (this.stacks[next]) {
      await this.notifyActive(next, 'ionViewWillEnter');
      await this.notifyActive(next, 'ionViewDidEnter');
    } else {
      // The new stack creates its root now and enters it by itself.
      await this.open(next);
    }
    await this.notifyActive(previous, 'ionViewDidLeave');
    this.updateTabBar();
  }

  /** The tab bar shows only while the selected tab is at its root. */
  async updateTabBar(): Promise<void> {
    const stack = this.stacks[this.selected];
    const depth = stack ? await stack.getLength() : 1;
    this.tabBarHidden.set(depth > 1);
  }

  /**
   * Makes the tab's stack with its root screen. The stack exists, with the root first in its queue,
   * from the moment its root's code has come: a screen pushed at once lands above that root, on
   * this tab. A root that cannot be fetched leaves its tab empty; the next selection tries again.
   */
  private open(index: number): Promise<void> {
    this.opening[index] ??= loadPage(this.tabs[index].root, this.pages).then(async (component) => {
      // The root screen is made in a task of its own, not in the tab screen's.
      await nextTask();
      this.opening[index] = undefined;
      const panel = this.panels()[index]?.nativeElement as HTMLElement | undefined;
      if (!component || !panel || this.stacks[index]) {
        return;
      }
      const stack = document.createElement('ion-nav');
      stack.delegate = this.delegate;
      stack.addEventListener('ionNavWillChange', () => this.updateTabBar());
      stack.addEventListener('ionNavDidChange', () => this.updateTabBar());
      panel.appendChild(stack);
      this.stacks[index] = stack;
      stack.setRoot(component).catch((error: unknown) => console.warn('tabs', 'no root screen', error));
    });
    return this.opening[index];
  }

  private async notifyActive(index: number, lifecycle: Lifecycle): Promise<void> {
    const active = await this.stacks[index]?.getActive();
    active?.element?.dispatchEvent(new CustomEvent(lifecycle, { bubbles: false }));
  }

  private indexOf(name: string): number {
    return Math.max(
      0,
      this.tabs.findIndex((tab) => tab.name === name),
    );
  }
}
