import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  OnDestroy,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import type { SwiperContainer } from 'swiper/element';
import { prefersReducedMotion } from '../../platform/device-traits';
import { nextTask, picturesDrawn } from '../../platform/idle';
import { I18nService } from '../../services/i18n.service';

/** A CSS file's text: the element's shadow root takes its module styles as strings. */
type Text = { default: string };

let swiperLoaded: ReturnType<typeof importSwiper> | undefined;

/** Swiper's element with the pager's modules, and those modules' styles for its shadow root. */
async function importSwiper() {
  const [{ swiperSetup }, a11yStyles, paginationStyles] = await Promise.all([
    import('./swiper-setup'),
    import('swiper/element/css/a11y', { with: { loader: 'text' } }) as Promise<unknown> as Promise<Text>,
    import('swiper/element/css/pagination', {
      with: { loader: 'text' },
    }) as Promise<unknown> as Promise<Text>,
  ]);
  return { ...swiperSetup, styles: [a11yStyles.default, paginationStyles.default] };
}

function loadSwiper(): ReturnType<typeof importSwiper> {
  swiperLoaded ??= importSwiper().catch((error: unknown) => {
    swiperLoaded = undefined;
    throw error;
  });
  return swiperLoaded;
}

/**
 * The slide pager: swipeable slides (`<swiper-slide>` children, or elements of the class
 * `swiper-slide` styled by their screen) with dots or a progress bar.
 * Swiper's code is loaded with the first pager that is shown, once its first slide is drawn.
 */
@Component({
  selector: 'app-pager',
  template: `<swiper-container
    #container
    init="false"
    class="pager"
    [class.pager--progress]="pagination() === 'progressbar'"
    ><ng-content
  /></swiper-container>`,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .pager {
      height: 100%;
      --swiper-pagination-color: var(--zc-primary);
      --swiper-pagination-bullet-inactive-color: var(--zc-ink-muted);
      --swiper-pagination-bullet-inactive-opacity: 0.45;
      --swiper-pagination-bullet-size: 10px;
      --swiper-pagination-bullet-horizontal-gap: 6px;
      --swiper-pagination-progressbar-size: 6px;
      --swiper-pagination-progressbar-bg-color: var(--zc-light-grey);
    }
    /* How far through the slides the user is, along the bottom edge. */
    .pager--progress::part(pagination) {
      top: auto;
      bottom: 0;
    }
    /* Until Swiper's code is there, the first slide stands where Swiper will show it, so the screen
       is drawn at once and nothing moves when the pager starts. */
    .pager:not(:defined) {
      display: flex;
      overflow: hidden;
    }
    .pager:not(:defined) > ::ng-deep swiper-slide,
    .pager:not(:defined) > ::ng-deep .swiper-slide {
      display: block;
      flex: 0 0 100%;
      width: 100%;
      height: 100%;
    }
    .pager:not(:defined) > ::ng-deep swiper-slide:not(:first-child),
    .pager:not(:defined) > ::ng-deep .swiper-slide:not(:first-child) {
      visibility: hidden;
    }
  `,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Pager implements AfterViewInit, OnDestroy {
  private readonly i18n = inject(I18nService);
  private readonly container = viewChild.required<ElementRef<SwiperContainer>>('container');
  readonly pagination = input<'bullets' | 'progressbar'>('bullets');
  /** The keys of the words that name a slide to assistive technology: "<slide> 2 <of> 5". */
  readonly labelKeys = input<readonly [string, string]>(['A11Y.SLIDE', 'A11Y.OF']);
  /** The index of the slide now shown, from 0, after every change. */
  readonly slideChange = output<number>();
  readonly index = signal(0);
  /** The pager's own beginning and end tests, kept current; both hold until it is set up. */
  readonly beginning = signal(true);
  readonly end = signal(true);
  /** Set once Swiper runs the slides: only then do the beginning and end tests mean anything. */
  readonly ready = signal(false);
  private destroyed = false;
  /** A move asked for before Swiper runs the slides (an arrow tapped at once): made as soon as it does. */
  private pendingIndex?: number;

  async ngAfterViewInit(): Promise<void> {
    const [swiper, [slide, of]] = await Promise.all([
      // Swiper's code, which only swiping needs, waits until the first slide's picture is drawn.
      swiperLoaded ??
        picturesDrawn(this.container().nativeElement, ':scope > :first-child img').then(loadSwiper),
      this.i18n.texts(this.labelKeys()),
    ]);
    if (this.destroyed) {
      return;
    }
    swiper.register();
    // Defining the elements upgrades the slides; Swiper's own set-up then runs in a task of its own.
    await nextTask();
    if (this.destroyed) {
      return;
    }
    const element = this.container().nativeElement;
    Object.assign(element, {
      modules: swiper.modules,
      injectStyles: swiper.styles,
      speed: prefersReducedMotion() ? 0 : 300,
      loop: false,
      keyboard: { enabled: true },
      pagination: { type: this.pagination(), clickable: false },
      // No live wrapper: slides that draw their content as they come near would be read out as
      // they appear. A screen that wants each change announced says so in its own words.
      a11y: {
        enabled: true,
        slideLabelMessage: `${slide} {{index}} ${of} {{slidesLength}}`,
        wrapperLiveRegion: false,
      },
    });
    element.addEventListener('swiperslidechange', () => {
      const index = element.swiper.activeIndex;
      this.index.set(index);
      this.readEnds();
      this.slideChange.emit(index);
    });
    element.initialize();
    if (this.pendingIndex !== undefined) {
      element.swiper.slideTo(this.pendingIndex, 0);
      this.pendingIndex = undefined;
    }
    this.readEnds();
    this.ready.set(true);
  }

  private readEnds(): void {
    const swiper = this.container().nativeElement.swiper;
    this.beginning.set(swiper?.isBeginning ?? true);
    this.end.set(swiper?.isEnd ?? true);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  get length(): number {
    return this.container().nativeElement.swiper?.slides.length ?? 0;
  }

  /** Before Swiper runs, from the slides as they stand and the move asked for meanwhile. */
  isBeginning(): boolean {
    return this.container().nativeElement.swiper?.isBeginning ?? this.target() === 0;
  }

  isEnd(): boolean {
    return this.container().nativeElement.swiper?.isEnd ?? this.target() >= this.slideCount() - 1;
  }

  next(): void {
    const swiper = this.container().nativeElement.swiper;
    if (swiper) swiper.slideNext();
    else this.moveLater(this.target() + 1);
  }

  previous(): void {
    const swiper = this.container().nativeElement.swiper;
    if (swiper) swiper.slidePrev();
    else this.moveLater(this.target() - 1);
  }

  slideTo(index: number): void {
    const swiper = this.container().nativeElement.swiper;
    if (swiper) swiper.slideTo(index);
    else this.moveLater(index);
  }

  private target(): number {
    return this.pendingIndex ?? this.index();
  }

  private slideCount(): number {
    return this.container().nativeElement.children.length;
  }

  private moveLater(index: number): void {
    this.pendingIndex = Math.max(0, Math.min(index, this.slideCount() - 1));
  }
}
