import { DOCUMENT } from '@angular/common';
import { InjectionToken, inject } from '@angular/core';
import { primaryLanguage } from '../platform/device-language';
import { SplashScreen } from '../platform/ports';

/**
 * How long a start may take to show its first screen before it counts as failed. A slow phone shows it
 * within a few seconds; the native splash goes by itself a little later (capacitor.config.ts).
 */
export const START_BOUND_MS = 10_000;

/**
 * The failure screen's texts live here, not in the string tables: a start that fails may not have
 * loaded a table, or any code beyond this.
 */
const TEXTS = {
  en: {
    title: 'The app could not start',
    message: 'Please try again. If this happens again, close the app and open it again.',
    retry: 'Try again',
  },
  fr: {
    title: 'L’application n’a pas pu démarrer',
    message: 'Veuillez réessayer. Si cela se reproduit, fermez l’application puis rouvrez-la.',
    retry: 'Réessayer',
  },
  es: {
    title: 'La aplicación no pudo iniciarse',
    message: 'Inténtelo de nuevo. Si vuelve a ocurrir, cierre la aplicación y ábrala otra vez.',
    retry: 'Intentar de nuevo',
  },
} as const;

type Language = keyof typeof TEXTS;

/**
 * Watches the start: when it fails, or shows no first screen within `START_BOUND_MS`, the splash goes
 * and the app's own failure screen shows in the device's language, with a button that starts the app
 * again. A first screen that comes after all takes its place.
 */
export class StartGuard {
  private timer?: ReturnType<typeof setTimeout>;
  private succeeded = false;
  private screen?: HTMLElement;

  constructor(
    private readonly doc: Document,
    private readonly splash: SplashScreen,
    private readonly boundMs = START_BOUND_MS,
    private readonly reload: () => void = () => doc.location.reload(),
  ) {}

  /** Starts the clock; once only. */
  arm(): void {
    this.timer ??= setTimeout(
      () => this.fail(new Error(`no first screen after ${this.boundMs} ms`)),
      this.boundMs,
    );
  }

  /** The first screen is shown. */
  succeed(): void {
    this.succeeded = true;
    clearTimeout(this.timer);
    this.screen?.remove();
    this.screen = undefined;
  }

  fail(error: unknown): void {
    if (this.succeeded || this.screen) {
      return;
    }
    clearTimeout(this.timer);
    console.error('app', 'the start failed', error);
    this.splash.hide().catch(() => undefined);
    this.screen = this.show();
  }

  private show(): HTMLElement {
    const code = primaryLanguage(this.doc.defaultView?.navigator.language);
    const language: Language = code in TEXTS ? (code as Language) : 'en';
    const texts = TEXTS[language];
    const screen = this.doc.createElement('section');
    screen.className = 'start-failure';
    screen.setAttribute('role', 'alert');
    screen.lang = language;
    const title = this.doc.createElement('h1');
    title.className = 'start-failure__title';
    title.textContent = texts.title;
    const message = this.doc.createElement('p');
    message.className = 'start-failure__message';
    message.textContent = texts.message;
    const retry = this.doc.createElement('button');
    retry.type = 'button';
    retry.className = 'start-failure__retry';
    retry.textContent = texts.retry;
    retry.addEventListener('click', () => this.reload());
    screen.append(title, message, retry);
    this.doc.body.append(screen);
    retry.focus();
    return screen;
  }
}

/** The guard of this run's start. */
export const START_GUARD = new InjectionToken<StartGuard>('StartGuard', {
  providedIn: 'root',
  factory: () => new StartGuard(inject(DOCUMENT), inject(SplashScreen)),
});
