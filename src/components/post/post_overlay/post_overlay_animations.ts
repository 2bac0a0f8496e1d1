import {
  AnimationInfo,
  AnimationTrigger,
  Curves,
  fadeEffect,
  moveEffect,
  scaleEffect,
  shakeEffect,
} from '../../../loomwork/animations';
import { postActionAnimations } from '../post_card_parts';

/** The comment field's shake, which it shows at rest. */
const fieldShake = () =>
  new AnimationInfo({
    trigger: AnimationTrigger.onActionTrigger,
    applyInitialState: true,
    effects: [shakeEffect({ duration: 600, hz: 8, offset: { x: 1, y: 0 }, rotation: 0 })],
  });

/** The heart, the star and the comment field's animations, as the comment overlay keeps them. */
export const commentOverlayAnimations = () => ({
  ...postActionAnimations(),
  textFieldOnActionTriggerAnimation: fieldShake(),
});

/** The post overlay's animations: those of the comment overlay and the recording panel's three. */
export const postOverlayAnimations = () => ({
  ...commentOverlayAnimations(),
  // The panel rests 100 points below its place: nothing plays it.
  containerOnActionTriggerAnimation1: new AnimationInfo({
    trigger: AnimationTrigger.onActionTrigger,
    applyInitialState: true,
    effects: [
      moveEffect({
        duration: 200,
        curve: Curves.easeIn,
        begin: { x: 0, y: 100 },
        end: { x: 0, y: 1 },
      }),
    ],
  }),
  containerOnActionTriggerAnimation2: new AnimationInfo({
    trigger: AnimationTrigger.onActionTrigger,
    effects: [
      scaleEffect({
        duration: 600,
        curve: Curves.bounceOut,
        begin: { x: 1, y: 1 },
        end: { x: 1, y: 1 },
      }),
    ],
  }),
  conditionalBuilderOnActionTriggerAnimation: new AnimationInfo({
    trigger: AnimationTrigger.onActionTrigger,
    effects: [fadeEffect({ duration: 600, curve: Curves.easeIn })],
  }),
});
