import type { Animation, AnimationBuilder } from '@ionic/angular';
import { createAnimation } from '@ionic/core/components';
import { prefersReducedMotion } from '../../platform/device-traits';

const DURATION = 320;
const EASING = 'cubic-bezier(0.32, 0.72, 0, 1)';

interface TransitionOptions {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: 'forward' | 'back';
}

/**
 * The app's "transition": the new screen slides in from the side it comes from while the old one
 * drifts the other way and fades. With reduced motion it is a short cross-fade.
 */
export const transitionAnimation: AnimationBuilder = (_baseEl: HTMLElement, opts?: unknown): Animation => {
  const { enteringEl, leavingEl, direction = 'forward' } = opts as TransitionOptions;
  const back = direction === 'back';
  const reduced = prefersReducedMotion();
  const root = createAnimation()
    .duration(reduced ? 120 : DURATION)
    .easing(EASING);

  const entering = createAnimation()
    .addElement(enteringEl)
    .beforeRemoveClass('ion-page-invisible')
    .fromTo('opacity', reduced ? '0' : '0.6', '1');
  if (!reduced) {
    entering.fromTo('transform', back ? 'translateX(-30%)' : 'translateX(100%)', 'translateX(0)');
  }
  root.addAnimation(entering);

  if (leavingEl) {
    const leaving = createAnimation()
      .addElement(leavingEl)
      .fromTo('opacity', '1', reduced ? '0' : '0.4');
    if (!reduced) {
      leaving.fromTo('transform', 'translateX(0)', back ? 'translateX(100%)' : 'translateX(-30%)');
    }
    root.addAnimation(leaving);
  }
  return root;
};
