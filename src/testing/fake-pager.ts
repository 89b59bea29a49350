import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { Pager } from '../components/pager/pager';

/** Stands in for Swiper: moves on request and reports the change as the real pager does. */
@Component({
  selector: 'app-pager',
  template: '<ng-content />',
  providers: [{ provide: Pager, useExisting: FakePager }],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FakePager {
  readonly pagination = input('bullets');
  readonly labelKeys = input<readonly string[]>([]);
  readonly slideChange = output<number>();
  readonly index = signal(0);
  readonly beginning = signal(true);
  readonly end = signal(true);
  readonly ready = signal(false);
  length = 0;

  /** Called by the test with the number of slides, as Swiper learns it at start. */
  setUp(length: number): void {
    this.length = length;
    this.end.set(length <= 1);
    this.ready.set(true);
  }
  next(): void {
    this.slideTo(Math.min(this.index() + 1, this.length - 1));
  }
  previous(): void {
    this.slideTo(Math.max(this.index() - 1, 0));
  }
  slideTo(index: number): void {
    if (index === this.index()) return;
    this.index.set(index);
    this.beginning.set(index === 0);
    this.end.set(index === this.length - 1);
    this.slideChange.emit(index);
  }
}
