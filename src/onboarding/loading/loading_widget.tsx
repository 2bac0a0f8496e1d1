/*
 * Shows a round icon that fades in while the model refreshes the user and opens the next page.
 * Mounting starts that work, so the user has nothing to press. The link row is a second way out,
 * to the invite code page, and does not wait for the refresh.
 */
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { logFirebaseEvent, logScreenView } from '../../backend/firebase_analytics/analytics';
import { FADE_TRANSITION, OnboardingPage } from '../../components/common/onboarding_frame';
import {
  AnimationInfo,
  AnimationTrigger,
  Curves,
  animateOnPageLoad,
  fadeEffect,
  useAnimationMap,
} from '../../loomwork/animations';
import { useModel, withModel } from '../../loomwork/loomwork_model';
import { pushNamed } from '../../loomwork/nav/nav';
import { OnboardingLinkRow } from '../../components/common/onboarding_link_row';
import { LoadingModel } from './loading_model';

const APP_ICON = require('../../../assets/splash-icon-150.png');

function pageAnimations() {
  return {
    circleImageOnPageLoadAnimation: new AnimationInfo({
      trigger: AnimationTrigger.onPageLoad,
      applyInitialState: true,
      effects: [fadeEffect({ delay: 0, duration: 600, curve: Curves.easeIn, begin: 0, end: 1 })],
    }),
  };
}

function LoadingView() {
  const model = useModel(LoadingModel);
  const animations = useAnimationMap(pageAnimations);

  // Keyed on the model, so a redraw with the same instance neither logs the screen again nor
  // starts a second navigation.
  useEffect(() => {
    logScreenView('loading');
    // The model navigates only after the refresh succeeds. If it rejects, the error is logged
    // here, the page stays open and the link row remains usable.
    model.onLoad().catch((error: unknown) => {
      console.log(`Refreshing the user failed: ${String(error)}`);
    });
  }, [model]);

  return (
    <OnboardingPage routeName="loading" maxWidth={430}>
      <View style={styles.centre}>
        {animateOnPageLoad(
          <Image aria-hidden source={APP_ICON} resizeMode="cover" style={styles.icon} />,
          animations.circleImageOnPageLoadAnimation,
        )}
      </View>
      <OnboardingLinkRow
        textKey="0ec4as7v"
        linkKey="3knuutfr"
        onPressed={() => {
          logFirebaseEvent('LOADING_PAGE_SignUpText_ON_TAP');
          logFirebaseEvent('SignUpText_navigate_to');
          void pushNamed('inviteCode', {}, FADE_TRANSITION);
        }}
      />
    </OnboardingPage>
  );
}

/** The page that decides between home and the verify-email page. */
export const LoadingWidget = withModel(LoadingModel, () => new LoadingModel(), LoadingView);

/**
 * The icon's radius of 75 is half its 150 side, which turns the square image into a circle.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 150, height: 150, borderRadius: 75 },
});
