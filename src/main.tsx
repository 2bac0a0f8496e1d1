import { type ReactNode, useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme, PaperProvider } from './loomwork/paper_core';

import { LWAppState } from './app_state';
import { authenticatedUserStream } from './backend/authenticated_user_stream';
import { jwtTokenStream, ondaviFirebaseUserStream } from './auth/ondavi_firebase_user_stream';
import { getCloud } from './backend/cloud';
import { AnchoredDropDownHost } from './loomwork/anchored_drop_down/anchored_drop_down';
import { initFirebase } from './backend/firebase/firebase_config';
import { ModalSheetHost } from './components/common/modal_sheet/modal_sheet';
import { ConfirmDialogHost } from './loomwork/confirm_dialog';
import { appScreenShown, htmlFirstPaint } from './loomwork/first_paint';
import { installFocusRing } from './loomwork/focus_ring';
import { LocalNotificationBanner } from './loomwork/push_notifications/local_notification_banner';
import { PushNotificationsHandler } from './loomwork/push_notifications/push_notifications_handler';
import { fcmTokenUserStream } from './backend/push_notifications/push_notifications_util';
import {
  LWLocalizationsProvider,
  syncLayoutDirection,
  useLWLocalizations,
} from './loomwork/internationalization';
import {
  initializeTheme,
  loadOtherFaces,
  loadTextFaces,
  ubuntuFace,
  useIsDarkMode,
  useLoomworkTheme,
} from './loomwork/loomwork_theme';
import { AppStateNotifier } from './loomwork/nav/app_state_notifier';
import { createRouter } from './route_table';
import { RouterView, setPageWrapper, SplashView } from './loomwork/nav/router_view';
import { setViewErrorRecorder, ViewErrorBoundary } from './loomwork/nav/view_error_boundary';
import { MediaSourceSheetHost } from './loomwork/media_source_sheet';
import { SnackbarProvider } from './loomwork/snackbar';
import { installUnhandledFailures } from './loomwork/unhandled_failures';

setPageWrapper(PushNotificationsHandler);
installFocusRing();
installUnhandledFailures();

/**
 * The toolkit's theme with the app's bundled faces, so its text fields and controls are set in
 * Ubuntu like the rest of the app. Each face carries its weight, so the weight itself stays normal.
 */
function withAppFonts(theme: MD3Theme): MD3Theme {
  const fonts = Object.fromEntries(
    Object.entries(theme.fonts).map(([variant, font]) => [
      variant,
      { ...font, fontFamily: ubuntuFace(Number(font.fontWeight) || 400), fontWeight: 'normal' },
    ]),
  );
  return { ...theme, fonts: fonts as MD3Theme['fonts'] };
}

const PAPER_LIGHT = withAppFonts(MD3LightTheme);
const PAPER_DARK = withAppFonts(MD3DarkTheme);

/** How long the splash shows at least, unless index.html has already painted the page. */
const SPLASH_MS = 1000;

/** The start-up steps, in order, each finishing before the next. */
export async function startApp(): Promise<void> {
  // The fonts download while the splash shows; the splash waits for them (see MyApp).
  void loadTextFaces();
  await initFirebase();
  await initializeTheme();
  await LWAppState.instance.initializePersistedState();
  setViewErrorRecorder((error) => {
    getCloud()
      .crashReports.recordError(error, { fatal: true })
      .catch(() => undefined);
  });
  syncLayoutDirection();
}

/**
 * Tells the views below the page's direction, so start and end sides follow it in the browser,
 * where the platform's own direction stays left to right.
 */
function DirectionScope({ children }: { children: ReactNode }) {
  const { languageCode } = useLWLocalizations();
  const dir = languageCode === 'ar' ? 'rtl' : 'ltr';
  return (
    <View style={styles.fill} {...({ dir } as object)}>
      {children}
    </View>
  );
}

/** The root view: the router, the theme mode and the long-lived subscriptions of the run. */
export function MyApp() {
  const isDark = useIsDarkMode();
  const [router] = useState(() => createRouter(AppStateNotifier.instance));
  // Before the pages' own effects: a stored sign-in is known by the time the root page picks its
  // module to fetch, so a signed-in start does not fetch the welcome page's first.
  useLayoutEffect(() => {
    const authSubscription = ondaviFirebaseUserStream().subscribe((user) =>
      router.notifier.update(user),
    );
    return () => authSubscription.unsubscribe();
  }, [router]);
  useEffect(() => {
    // Listening keeps the user's document and the device's messaging token up to date.
    const userDocSubscription = authenticatedUserStream().subscribe();
    const fcmTokenSubscription = fcmTokenUserStream().subscribe();
    const jwtSubscription = jwtTokenStream().subscribe();
    let isMounted = true;
    // A page painted from index.html is not held back behind a splash it never showed.
    const splashMs = htmlFirstPaint() === 'welcome' ? 0 : SPLASH_MS;
    const splash = setTimeout(() => {
      void loadTextFaces().then(() => {
        if (!isMounted) return;
        router.notifier.stopShowingSplashImage();
        void loadOtherFaces();
      });
    }, splashMs);
    return () => {
      isMounted = false;
      [userDocSubscription, fcmTokenSubscription, jwtSubscription].forEach((subscription) =>
        subscription.unsubscribe(),
      );
      clearTimeout(splash);
    };
  }, [router]);
  return (
    <PaperProvider theme={isDark ? PAPER_DARK : PAPER_LIGHT}>
      <LWLocalizationsProvider>
        <DirectionScope>
          <SnackbarProvider>
            <RouterView router={router} isDark={isDark} />
            <ModalSheetHost />
            <AnchoredDropDownHost />
            <ConfirmDialogHost />
            <LocalNotificationBanner />
            <MediaSourceSheetHost />
          </SnackbarProvider>
        </DirectionScope>
      </LWLocalizationsProvider>
    </PaperProvider>
  );
}

function StartFailure({ onRetry }: { onRetry: () => void }) {
  const theme = useLoomworkTheme();
  useLayoutEffect(() => appScreenShown(), []);
  return (
    <View style={[styles.failure, { backgroundColor: theme.primaryBackground }]}>
      <Text style={theme.bodyMedium}>Ondavi could not start.</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
        <Text style={theme.labelLarge}>Try again</Text>
      </Pressable>
    </View>
  );
}

/** The program's entry: runs the start-up steps, then shows the root view. */
export function Main() {
  const [attempt, setAttempt] = useState(0);
  const [outcome, setOutcome] = useState<{ attempt: number; isRunning: boolean } | null>(null);
  useEffect(() => {
    let isCurrent = true;
    startApp().then(
      () => isCurrent && setOutcome({ attempt, isRunning: true }),
      (error: unknown) => {
        console.error('Start-up failed:', error);
        if (isCurrent) setOutcome({ attempt, isRunning: false });
      },
    );
    return () => {
      isCurrent = false;
    };
  }, [attempt]);
  if (outcome?.attempt !== attempt) return <SplashView />;
  if (!outcome.isRunning) return <StartFailure onRetry={() => setAttempt(attempt + 1)} />;
  return (
    <ViewErrorBoundary>
      <MyApp />
    </ViewErrorBoundary>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  retry: { paddingHorizontal: 24, paddingVertical: 12 },
});
