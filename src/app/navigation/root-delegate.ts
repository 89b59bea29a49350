import { ApplicationRef, ComponentRef, EnvironmentInjector, Type, createComponent } from '@angular/core';
import type { FrameworkDelegate } from '@ionic/core/components';
import { nextTask } from '../../platform/idle';

const LIFECYCLES = [
  'ionViewWillEnter',
  'ionViewDidEnter',
  'ionViewWillLeave',
  'ionViewDidLeave',
  'ionViewWillUnload',
] as const;

type Hooks = Partial<Record<(typeof LIFECYCLES)[number], (detail: unknown) => void>>;

/**
 * How the root stack creates and removes its screens. Ionic's own Angular delegate comes only
 * through the package's common entry, which also carries the router's and the forms' bindings; the
 * first screen needs neither, so the root stack has this one. Screens take their navigation
 * parameters as inputs, and hear the stack's lifecycle events as methods of the same name.
 */
export class RootDelegate implements FrameworkDelegate {
  private readonly views = new WeakMap<HTMLElement, { ref: ComponentRef<unknown>; unbind: () => void }>();

  constructor(
    private readonly injector: EnvironmentInjector,
    private readonly appRef: ApplicationRef,
  ) {}

  async attachViewToDom(
    container: HTMLElement,
    component: Type<unknown>,
    params?: Record<string, unknown>,
    cssClasses?: string[],
  ): Promise<HTMLElement> {
    const ref = createComponent(component, { environmentInjector: this.injector });
    for (const [key, value] of Object.entries(params ?? {})) {
      ref.setInput(key, value);
    }
    const host = ref.location.nativeElement as HTMLElement;
    host.classList.add(...(cssClasses ?? []));
    const instance = ref.instance as Hooks;
    const listeners = LIFECYCLES.filter((name) => typeof instance[name] === 'function').map((name) => {
      const listener = (event: Event) => {
        instance[name]?.((event as CustomEvent).detail);
        // Nothing else tells a zoneless app that a hook changed the screen's state.
        ref.changeDetectorRef.markForCheck();
      };
      host.addEventListener(name, listener);
      return () => host.removeEventListener(name, listener);
    });
    // Making the screen, its first bindings and drawing it in are three tasks, not one long one. The
    // bindings come before the screen joins the page, so that it is never shown without its texts.
    await nextTask();
    this.appRef.attachView(ref.hostView);
    // Init hooks and first bindings now, before the stack delivers the first lifecycle event.
    ref.changeDetectorRef.detectChanges();
    await nextTask();
    container.appendChild(host);
    this.views.set(host, { ref, unbind: () => listeners.forEach((unbind) => unbind()) });
    return host;
  }

  async removeViewFromDom(_container: HTMLElement, host: HTMLElement): Promise<void> {
    const view = this.views.get(host);
    if (view) {
      this.views.delete(host);
      view.unbind();
      view.ref.destroy();
    }
  }
}
