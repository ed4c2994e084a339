/*
 * Builds one parent animation that holds the timing, with a child for the entering page and, if
 * there is one, another for the leaving page.
 */
import { createAnimation, type Animation } from '@ionic/react';

interface TransitionOptions {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: 'forward' | 'back' | string;
}

/** A short slide-and-fade between dashboard screens. */
export function dashboardTransition(_baseEl: HTMLElement, opts: TransitionOptions): Animation {
  // Any other direction, or none, plays as forward: the new page slides in from 100% while the old
  // one moves to -30% and fades to 0.6.
  const back = opts.direction === 'back';
  const entering = createAnimation()
    .addElement(opts.enteringEl)
    .beforeRemoveClass('ion-page-invisible')
    .fromTo('transform', `translateX(${back ? '-30%' : '100%'})`, 'translateX(0)')
    .fromTo('opacity', back ? '0.6' : '1', '1');
  const root = createAnimation().duration(280).easing('cubic-bezier(0.32, 0.72, 0, 1)').addAnimation(entering);
  if (opts.leavingEl) {
    root.addAnimation(
      createAnimation()
        .addElement(opts.leavingEl)
        .fromTo('transform', 'translateX(0)', `translateX(${back ? '100%' : '-30%'})`)
        .fromTo('opacity', '1', back ? '1' : '0.6'),
    );
  }
  return root;
}
