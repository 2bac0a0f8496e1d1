import type {
  StackCardInterpolationProps,
  StackCardStyleInterpolator,
  StackNavigationOptions,
} from '@react-navigation/stack';

/** The key of the page transition in a navigation's extra data. */
export const TRANSITION_INFO_KEY = '__transition_info__';

/** The reverse animation always takes this long, whatever the forward duration. */
export const REVERSE_DURATION_MS = 300;

export type PageTransitionType = 'fade' | 'rightToLeft' | 'bottomToTop' | 'scale' | 'leftToRight';

/** Where a scale transition grows from. */
export type TransitionAlignment = 'bottomCenter' | 'center' | 'topCenter';

/** A navigation's page transition. */
export class TransitionInfo {
  constructor(
    readonly hasTransition: boolean,
    readonly transitionType: PageTransitionType = 'fade',
    /** Forward duration in milliseconds. */
    readonly duration: number = 300,
    readonly alignment: TransitionAlignment | null = null,
  ) {}

  /** No transition of its own: the platform's default page route. */
  static readonly appDefault = new TransitionInfo(false, 'fade', 300, null);
}

/** The extra data of the onboarding pages' navigations: a fade of 300 ms. */
export const FADE_TRANSITION = {
  [TRANSITION_INFO_KEY]: new TransitionInfo(true, 'fade', 300),
} as const;

const ORIGINS: Record<TransitionAlignment, string> = {
  bottomCenter: 'bottom',
  center: 'center',
  topCenter: 'top',
};

function interpolator(info: TransitionInfo): StackCardStyleInterpolator {
  return ({ current, layouts }: StackCardInterpolationProps) => {
    const { progress } = current;
    const { width, height } = layouts.screen;
    switch (info.transitionType) {
      case 'fade':
        return { cardStyle: { opacity: progress } };
      case 'rightToLeft':
      case 'leftToRight': {
        const from = info.transitionType === 'rightToLeft' ? width : -width;
        const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [from, 0] });
        return { cardStyle: { transform: [{ translateX }] } };
      }
      case 'bottomToTop': {
        const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });
        return { cardStyle: { transform: [{ translateY }] } };
      }
      case 'scale':
        return {
          cardStyle: {
            transformOrigin: ORIGINS[info.alignment ?? 'center'],
            transform: [{ scale: progress }],
          },
        };
    }
  };
}

/** The stack options of a page opened with the transition. */
export function transitionOptions(info: TransitionInfo): StackNavigationOptions {
  if (!info.hasTransition) return {};
  return {
    animation: 'default',
    cardStyleInterpolator: interpolator(info),
    transitionSpec: {
      open: { animation: 'timing', config: { duration: info.duration } },
      close: { animation: 'timing', config: { duration: REVERSE_DURATION_MS } },
    },
    cardOverlayEnabled: false,
    gestureEnabled: false,
    presentation: 'card',
  };
}
