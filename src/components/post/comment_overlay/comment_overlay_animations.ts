import { AnimationInfo, AnimationTrigger, shakeEffect } from '../../../loomwork/animations';
import { postActionAnimations } from '../post_card_parts';

/** The big heart, the filled heart and star, and the field's shake, which rests unplayed. */
export const commentOverlayAnimations = () => ({
  ...postActionAnimations(),
  textFieldOnActionTriggerAnimation: new AnimationInfo({
    trigger: AnimationTrigger.onActionTrigger,
    applyInitialState: true,
    effects: [shakeEffect({ duration: 600, hz: 8, offset: { x: 1, y: 0 }, rotation: 0 })],
  }),
});
