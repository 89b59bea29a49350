import {
  DestroyRef,
  EnvironmentInjector,
  Injectable,
  Type,
  createEnvironmentInjector,
  inject,
} from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import type { NavOptions } from '@ionic/core/components';
import { PAGE_REGISTRY, PageName, PageRegistry, loadTabsPage } from '../pages';
import { prefersReducedMotion } from '../../platform/device-traits';
import { AppWindow } from '../../platform/ports';
import { afterLoadAndIdle, nextTask } from '../../platform/idle';
import { transitionAnimation } from './transition';
import { linkedDeckToken } from '../deck-link';
import { Flags, OneShotFlags } from '../flags';

/** "transition" is the app's own; "default" the platform's; "none" no animation at all. */
export type NavAnimation = 'transition' | 'default' | 'none';
type Direction = 'forward' | 'back';
type Target = PageName | 'TabsPage';

/** What the tab screen lends the navigation while it is shown. */
export interface TabsHost {
  /** The stack of the selected tab, once that tab has been opened. */
  activeStack(): Promise<HTMLIonNavElement | undefined>;
  select(index: number): void;
  /** Brings the Search tab's root screen forward for a link that has just been handed over. */
  showLinkedSearch(): Promise<void>;
}

/**
 * All navigation of the app: the root stack, the stack of each tab (through the tab screen), and
 * modals. Screens never touch the stacks themselves.
 */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly injector = inject(EnvironmentInjector);
  private modalController?: Promise<ModalController | undefined>;
  private readonly platform = inject(Platform);
  private readonly appWindow = inject(AppWindow);
  private readonly pages = inject(PAGE_REGISTRY);
  private resolveRoot!: (nav: HTMLIonNavElement) => void;
  private readonly rootReady = new Promise<HTMLIonNavElement>((resolve) => (this.resolveRoot = resolve));
  private tabs?: TabsHost;
  private readonly popsUnderWay = new WeakMap<HTMLIonNavElement, number>();
  private readonly destroyRef = inject(DestroyRef);

  /** Called once by the root component with its stack. Also installs the hardware back button. */
  registerRoot(nav: HTMLIonNavElement): void {
    this.resolveRoot(nav);
    const subscription = this.platform.backButton.subscribeWithPriority(0, () => this.hardwareBack());
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  /**
   * Pops the active stack; at its root the app goes to the background, where Android users expect the
   * back press to take them. Dialogs take the press before this (Ionic's overlays answer above it), and
   * screens that redirect it answer above it too. A press during a pop's transition still counts the
   * screen that is leaving, so it never leaves the app.
   */
  private async hardwareBack(): Promise<void> {
    const nav = await this.activeStack();
    if ((await nav.getLength()) <= 1) {
      await this.appWindow
        .toBackground()
        .catch((error: unknown) => console.warn('navigation', 'could not leave the app', error));
      return;
    }
    await this.pop();
  }

  registerTabs(host: TabsHost): void {
    this.tabs = host;
  }

  unregisterTabs(host: TabsHost): void {
    if (this.tabs === host) {
      this.tabs = undefined;
    }
  }

  /** Pushes a screen onto the active stack: the selected tab's while the tab screen shows, else the root. */
  async push(page: Target, params?: object, animation: NavAnimation = 'transition'): Promise<void> {
    const [component, nav] = await Promise.all([this.load(page), this.activeStack()]);
    if (component) {
      await nav.push(component, params, navOptions(animation, 'forward'));
    }
  }

  /**
   * Pops the active stack unless it is at its root. A stack counts its screens until a pop's
   * transition has ended, so the pops still under way are counted off: a second tap of a back
   * button during the transition would otherwise pop the root itself, which the stack refuses
   * with an error.
   */
  async pop(animation: NavAnimation = 'transition'): Promise<void> {
    const nav = await this.activeStack();
    const ahead = this.popsUnderWay.get(nav) ?? 0;
    this.popsUnderWay.set(nav, ahead + 1);
    try {
      if ((await nav.getLength()) - ahead > 1) {
        await nav.pop(navOptions(animation, 'back'));
      }
    } finally {
      this.popsUnderWay.set(nav, (this.popsUnderWay.get(nav) ?? 1) - 1);
    }
  }

  /** Whether the active stack has a screen below the shown one. */
  async canGoBack(): Promise<boolean> {
    const nav = await this.activeStack();
    return (await nav.getLength()) > 1;
  }

  async popToRoot(animation: NavAnimation = 'transition'): Promise<void> {
    const nav = await this.activeStack();
    await nav.popToRoot(navOptions(animation, 'back'));
  }

  /** Makes `page` the only screen of the root stack. Resolves to false when its code cannot be fetched. */
  async setRoot(page: Target, params?: object, animation: NavAnimation = 'none'): Promise<boolean> {
    const [component, nav] = await Promise.all([this.load(page), this.rootReady]);
    if (!component) {
      return false;
    }
    await nav.setRoot(component, params, navOptions(animation, 'forward'));
    return true;
  }

  /** Removes every screen below the top of the root stack, which then is its root. */
  async removeAllBelowTop(): Promise<void> {
    const nav = await this.rootReady;
    const length = await nav.getLength();
    if (length > 1) {
      await nav.removeIndex(0, length - 1);
    }
  }

  selectTab(index: number): void {
    this.tabs?.select(index);
  }

  /**
   * A link reached the running app. Without the tab screen (signed out) a search link waits in its flag
   * until the tab screen is entered; a deck link opens its deck.
   */
  async showLinkedSearch(): Promise<void> {
    if (this.tabs) return this.tabs.showLinkedSearch();
    // A deck link needs no account: signed out, its deck opens at once instead of waiting for a sign-in.
    const flags = this.injector.get(OneShotFlags);
    const token = linkedDeckToken(flags);
    if (!token) return;
    flags.remove(Flags.deeplink);
    await this.setRoot('SharedDeckPage', { token });
  }

  /**
   * Opens a screen as a modal dialog. `label` names the dialog for screen readers (its title, in
   * the current language): the dialog element lives in Ionic's shadow DOM, where nothing of the
   * screen's own markup can name it.
   */
  /** Opens a modal screen; `made` runs once it is made, as it begins to come in. */
  async presentModal(
    page: PageName,
    params?: Record<string, unknown>,
    label?: string,
    made?: () => void,
  ): Promise<HTMLIonModalElement | undefined> {
    const [component, controller] = await Promise.all([this.load(page), this.modals()]);
    if (!component || !controller) {
      return undefined;
    }
    const modal = await controller.create({
      component,
      componentProps: params,
      htmlAttributes: label ? { 'aria-label': label } : undefined,
    });
    const shown = modal.present();
    made?.();
    await shown;
    return modal;
  }

  /**
   * Fetches the code of a screen the user is likely to open next, once the browser is idle, so that a
   * tap opens it at once; with `modal`, the modal controller's too. A screen that cannot be fetched is
   * fetched again when it is opened.
   */
  async prefetch(page: PageName, modal = false): Promise<void> {
    await afterLoadAndIdle();
    await Promise.all([this.load(page), modal ? this.modals() : undefined]);
  }

  async dismissModal(): Promise<boolean> {
    return (await this.modals())?.dismiss() ?? false;
  }

  /**
   * The modal controller and its component, fetched at the first dialog rather than at start. Like a
   * screen's code, it may not be fetched (no connection before the service worker kept it): the
   * dialog is then not shown, and the next one tries again.
   */
  private modals(): Promise<ModalController | undefined> {
    this.modalController ??= Promise.all([
      import('@ionic/angular/modal-controller'),
      import('@ionic/angular/common'),
    ]).then(
      ([{ ModalController }, { AngularDelegate }]) =>
        createEnvironmentInjector([ModalController, AngularDelegate], this.injector).get(ModalController),
      (error: unknown) => {
        console.warn('navigation', 'could not load the modal controller', error);
        this.modalController = undefined;
        return undefined;
      },
    );
    return this.modalController;
  }

  private load(page: Target): Promise<Type<unknown> | undefined> {
    return loadPage(page, this.pages);
  }

  private async activeStack(): Promise<HTMLIonNavElement> {
    const root = await this.rootReady;
    return (await this.tabs?.activeStack()) ?? root;
  }
}

/**
 * The screen's code, fetched the first time it is shown. A screen that cannot be fetched (no
 * connection and not yet kept by the service worker) is not shown; the current screen stays.
 */
export async function loadPage(page: Target, pages: PageRegistry): Promise<Type<unknown> | undefined> {
  try {
    const entry = page === 'TabsPage' ? { load: loadTabsPage } : pages[page];
    if (!entry) {
      throw new Error('not registered');
    }
    const component = await entry.load();
    // The code's evaluation and the screen's making are two tasks, not one long one.
    await nextTask();
    return component;
  } catch (error) {
    console.warn('navigation', `could not load ${page}`, error);
    return undefined;
  }
}

export function navOptions(animation: NavAnimation, direction: Direction): NavOptions {
  if (animation === 'transition') {
    // The transition itself turns into a short cross-fade when motion is reduced.
    return { animated: true, animationBuilder: transitionAnimation, direction };
  }
  if (animation === 'default' && !prefersReducedMotion()) {
    return { animated: true, direction };
  }
  return { animated: false };
}
