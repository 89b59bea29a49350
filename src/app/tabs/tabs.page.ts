import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  Type,
  inject,
  signal,
  viewChild,
  viewChildren,
} from '@angular/core';
import { AngularDelegate } from '@ionic/angular/common';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { TranslatePipe } from '@ngx-translate/core';
import { Flags, OneShotFlags } from '../flags';
import { NavigationService, TabsHost, loadPage, navOptions } from '../navigation/navigation.service';
import { PAGE_REGISTRY, PageName } from '../pages';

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
];

const SEARCH_TAB = 3;

type Lifecycle = 'ionViewWillEnter' | 'ionViewDidEnter' | 'ionViewWillLeave' | 'ionViewDidLeave';

/**
 * The four-tab main screen. Each tab keeps its own stack, whose root screen is created the first
 * time the tab is selected; switching tabs tells the screens they are entered or left, as a push
 * or a pop would.
 */
@Component({
  selector: 'app-tabs',
  imports: [IonTabs, IonTab, IonNav, IonTabBar, IonTabButton, IonLabel, TranslatePipe],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  // The tabs' stacks are Ionic's Angular ones (see provideIonic).
  providers: [AngularDelegate],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage implements TabsHost, OnDestroy {
  private readonly navigation = inject(NavigationService);
  private readonly flags = inject(OneShotFlags);
  private readonly pages = inject(PAGE_REGISTRY);
  private readonly tabsRef = viewChild.required(IonTabs);
  private readonly stacks = viewChildren(IonNav, { read: ElementRef });

  readonly tabs = TABS;
  /** The root component of each tab, set when the tab is first selected. */
  readonly roots = signal<(Type<unknown> | undefined)[]>(TABS.map(() => undefined));
  readonly tabBarHidden = signal(false);
  private selected = 0;

  constructor() {
    this.navigation.registerTabs(this);
    this.open(0);
  }

  ngOnDestroy(): void {
    this.navigation.unregisterTabs(this);
  }

  /** Each time the tab screen is entered, a pending deep link sends the user to Search. */
  ionViewWillEnter(): void {
    if (this.flags.isSet(Flags.deeplink)) {
      this.select(SEARCH_TAB);
    }
  }

  /**
   * Whatever the Search tab shows, its root screen is entered again, and entering it takes the
   * link: a screen opened above it is popped, and a root already showing is entered anew.
   */
  async showLinkedSearch(): Promise<void> {
    const shown = this.selected === SEARCH_TAB;
    const stack = this.roots()[SEARCH_TAB] ? this.stack(SEARCH_TAB) : undefined;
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
      this.tabsRef().select(tab.name);
    }
  }

  activeStack(): HTMLIonNavElement | undefined {
    return this.roots()[this.selected] ? this.stack(this.selected) : undefined;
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
    if (this.roots()[next]) {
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
    const stack = this.activeStack();
    const depth = stack ? await stack.getLength() : 1;
    this.tabBarHidden.set(depth > 1);
  }

  /** A root that cannot be fetched leaves its tab empty; the next selection tries again. */
  private async open(index: number): Promise<void> {
    const component = await loadPage(this.tabs[index].root, this.pages);
    this.roots.update((roots) => roots.map((root, i) => (i === index ? component : root)));
  }

  private async notifyActive(index: number, lifecycle: Lifecycle): Promise<void> {
    const stack = this.roots()[index] ? this.stack(index) : undefined;
    const active = await stack?.getActive();
    active?.element?.dispatchEvent(new CustomEvent(lifecycle, { bubbles: false }));
  }

  private stack(index: number): HTMLIonNavElement | undefined {
    return this.stacks()[index]?.nativeElement as HTMLIonNavElement | undefined;
  }

  private indexOf(name: string): number {
    return Math.max(
      0,
      this.tabs.findIndex((tab) => tab.name === name),
    );
  }
}
