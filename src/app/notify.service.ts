import { Injectable, Injector, inject } from '@angular/core';
import type { AlertButton, AlertInput } from '@ionic/angular';
import { afterLoadAndIdle } from '../platform/idle';
import { escapeHtml, validationSubtitle } from '../services/markup';
import { ServerResponse } from '../services/server-response';

export interface AlertRequest {
  title?: string;
  /** Plain text; shown exactly as written. */
  subtitle?: string;
  /** Markup built by the app from escaped parts (line breaks between server messages). */
  subtitleMarkup?: string;
  buttons: (string | AlertButton)[];
  /** Choices or fields in the alert (radio buttons to pick one from). */
  inputs?: AlertInput[];
  cssClass?: string;
  /** Whether a tap outside closes the alert. */
  backdropDismiss?: boolean;
}

export interface ToastRequest {
  position?: 'top' | 'bottom' | 'middle';
  /** 0 keeps the toast until its close button is used. */
  duration?: number;
  closeButton?: { text: string; label: string };
  /** A button that does something before it closes the toast (an Undo). */
  action?: { text: string; handler: () => void };
}

/** The overlays' code, fetched apart from the first download. */
const alertCode = () => import('@ionic/angular/alert-controller');
const toastCode = () => import('./toast-code');

/**
 * Alerts and toasts, shown over whatever screen is current when they are asked for. Ionic's alert and
 * toast (controllers and components) stay out of the first download. The toast is fetched at once,
 * beside the first screen (the start page preloads it), because the notice of a lost connection must
 * not need the connection; the alert once the first screen is up and the browser is idle, or at the
 * first alert if that is sooner.
 */
@Injectable({ providedIn: 'root' })
export class NotifyService {
  private readonly injector = inject(Injector);

  constructor() {
    // Only the code is fetched ahead: the controllers are made at their first use.
    const early = (error: unknown) => console.warn('notify', 'could not fetch ahead', error);
    toastCode().catch(early);
    afterLoadAndIdle().then(alertCode).catch(early);
  }

  private async alerts() {
    const { AlertController } = await alertCode();
    return this.injector.get(AlertController);
  }

  private async toasts() {
    const { toastController, defineCustomElement } = await toastCode();
    defineCustomElement();
    return toastController;
  }

  async alert(request: AlertRequest): Promise<HTMLIonAlertElement> {
    const message = request.subtitleMarkup ?? (request.subtitle ? escapeHtml(request.subtitle) : undefined);
    const alert = await (
      await this.alerts()
    ).create({
      header: request.title || undefined,
      message: message || undefined,
      buttons: request.buttons,
      // Ionic maps over the member itself: left out, rather than undefined, when there are none.
      ...(request.inputs ? { inputs: request.inputs } : {}),
      cssClass: request.cssClass,
      backdropDismiss: request.backdropDismiss ?? true,
    });
    await alert.present();
    return alert;
  }

  async toast(text: string, request: ToastRequest = {}): Promise<HTMLIonToastElement> {
    const close = request.closeButton;
    const position = request.position ?? 'bottom';
    const anchor = position === 'bottom' ? bottomBar() : position === 'top' ? topBar() : undefined;
    const toast = await (
      await this.toasts()
    ).create({
      message: escapeHtml(text),
      position,
      positionAnchor: anchor,
      // With no bar on screen now, a lasting notice at the top keeps clear of where the next screen's bar goes.
      cssClass: position === 'top' && !anchor ? 'zc-toast-below-bar' : undefined,
      duration: request.duration ?? 3000,
      buttons: [
        ...(request.action ? [{ text: request.action.text, handler: request.action.handler }] : []),
        ...(close
          ? [{ text: close.text, role: 'cancel', htmlAttributes: { 'aria-label': close.label } }]
          : []),
      ],
    });
    await toast.present();
    return toast;
  }
}

/** The texts of a form's "request failed" alert, in the current language. */
export interface FailureTexts {
  title: string;
  button: string;
  /** The subtitle when no answer came. */
  noConnection: string;
}

/**
 * The alert of a refused or unanswered form request: no connection names itself, a 422 lists the
 * server's messages one per line, any other failure shows the title alone.
 */
export function alertRequestFailure(
  notify: NotifyService,
  response: ServerResponse,
  { title, button, noConnection }: FailureTexts,
): Promise<HTMLIonAlertElement> {
  if (response.status === 0) {
    return notify.alert({ title, subtitle: noConnection, buttons: [button] });
  }
  if (response.status === 422) {
    return notify.alert({ title, subtitleMarkup: validationSubtitle(response), buttons: [button] });
  }
  return notify.alert({ title, buttons: [button] });
}

/**
 * The footer or tab bar that the current screen shows along its bottom edge, if any. A toast at the
 * bottom stands just above it, so that it never hides the screen's buttons or the tabs.
 */
function bottomBar(): HTMLElement | undefined {
  const bars = [...document.querySelectorAll<HTMLElement>('ion-footer, ion-tab-bar')]
    .filter((bar) => !bar.closest('.ion-page-hidden, [aria-hidden="true"], ion-modal'))
    .map((bar) => ({ bar, rect: bar.getBoundingClientRect() }))
    .filter(({ rect }) => rect.height > 0 && rect.bottom >= window.innerHeight - 1);
  bars.sort((a, b) => a.rect.top - b.rect.top);
  return bars[0]?.bar;
}

/**
 * The navigation bar of the current screen, if any. A toast at the top stands just below it, and so
 * inside the safe area that the bar keeps free, so that it never hides the back button or the title.
 */
function topBar(): HTMLElement | undefined {
  const bars = [...document.querySelectorAll<HTMLElement>('ion-header')]
    .filter((bar) => !bar.closest('.ion-page-hidden'))
    .map((bar) => ({ bar, rect: bar.getBoundingClientRect() }))
    .filter(({ rect }) => rect.height > 0 && rect.top <= 1);
  bars.sort((a, b) => b.rect.bottom - a.rect.bottom);
  return bars[0]?.bar;
}
