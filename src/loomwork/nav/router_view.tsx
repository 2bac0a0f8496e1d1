import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type NavigationState,
  type ParamListBase,
  useIsFocused,
} from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { appScreenShown, htmlFirstPaint } from '../first_paint';
import { useLoomworkTheme } from '../loomwork_theme';
import { routeObserver } from './route_observer';
import { useAppStateNotifier } from './app_state_notifier';
import { LWParameters, transitionInfoOf } from './lw_parameters';
import {
  applyRedirect,
  ERROR_ROUTE_NAME,
  INITIAL_ROUTE_NAME,
  rootNavigation,
  routeNamed,
  routerStateOf,
  settlePushes,
  type LWRoute,
  type PageSource,
} from './nav';
import { PageLandmark } from './main_landmark';
import { RouteReadingContext } from './route_reading';
import type { LWRouter } from './router';
import { usePageFocus } from './page_focus';
import { transitionOptions } from './transition_info';
import { ViewErrorBoundary } from './view_error_boundary';

// The app icon at the size drawn (with 2x and 3x copies), not the 1024-pixel original.
const SPLASH_IMAGE = require('../../../assets/splash-icon-150.png');

/** What the pages show until the signed-in state is known and the splash time is over. */
export function SplashView() {
  const theme = useLoomworkTheme();
  // The same splash as index.html's: it takes over from it without a change on screen.
  useLayoutEffect(() => {
    if (htmlFirstPaint() === 'splash') appScreenShown();
  }, []);
  return (
    <View testID="splash" style={[styles.splash, { backgroundColor: theme.primaryBackground }]}>
      <Image aria-hidden source={SPLASH_IMAGE} style={styles.splashImage} resizeMode="cover" />
    </View>
  );
}

type PageWrapper = ComponentType<{ children: ReactNode }>;
let PageWrapperView: PageWrapper = ({ children }) => children;

/** Wraps every page of the stack, once the splash is over (the push-notification handler). */
export function setPageWrapper(wrapper: PageWrapper): void {
  PageWrapperView = wrapper;
}

type PageProps = StackScreenProps<ParamListBase>;

/** Whether the page's module is there; fetches it when not. A failed fetch throws while rendering. */
function usePageReady(page: PageSource | undefined): boolean {
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const isReady = page?.isReady ?? true;
  useEffect(() => {
    if (!page || isReady) return;
    let isLive = true;
    page.load().then(
      () => isLive && rebuild(),
      (error: unknown) => isLive && setFailure({ error }),
    );
    return () => {
      isLive = false;
    };
  });
  if (failure) throw failure.error;
  return isReady;
}

/** Builds a route's page: parameters and loads first, then the splash or the wrapped page. */
function RoutePage({ route }: PageProps) {
  const entry = routeNamed(route.name);
  const params = useMemo(
    () => new LWParameters(routerStateOf(route), entry?.asyncParams),
    [route, entry],
  );
  const [readParams, setReadParams] = useState<LWParameters | null>(null);
  useEffect(() => {
    if (!params.hasFutures) return;
    let isLive = true;
    params.completeFutures().then(() => {
      if (isLive) setReadParams(params);
    });
    return () => {
      isLive = false;
    };
  }, [params]);
  const isReading = params.hasFutures && readParams !== params;
  const pageView = useRef<View>(null);
  usePageFocus(pageView, useIsFocused());
  return (
    <PageLandmark ref={pageView}>
      <ViewErrorBoundary>
        <RouteReadingContext.Provider value={isReading}>
          <RoutePageBody entry={entry} params={params} />
        </RouteReadingContext.Provider>
      </ViewErrorBoundary>
    </PageLandmark>
  );
}

function RoutePageBody({ entry, params }: { entry?: LWRoute; params: LWParameters }) {
  const notifier = useAppStateNotifier();
  // The page's module is fetched behind the splash, so the splash time covers it.
  const isReady = usePageReady(entry?.page);
  if (!entry) return null;
  // A protected page never shows while signed out: the redirect is on its way.
  const isBlocked = entry.requireAuth && !notifier.loggedIn;
  if (notifier.isShowingSplash || isBlocked || !isReady) return <SplashView />;
  return (
    <PageWrapperView>
      <ShownPage>{entry.builder(params)}</ShownPage>
    </PageWrapperView>
  );
}

/** A page past the splash: index.html's pre-rendered screen goes as it paints. */
function ShownPage({ children }: { children: ReactNode }) {
  useLayoutEffect(() => appScreenShown(), []);
  return children;
}

const NO_PARAMETERS = new LWParameters({
  pathParameters: {},
  queryParameters: {},
  extra: null,
  location: '/',
  pageKey: ERROR_ROUTE_NAME,
});

/** A location that matches no route: the root's choice, without splash, wrapper or transition. */
function ErrorPage() {
  useAppStateNotifier();
  const root = routeNamed(INITIAL_ROUTE_NAME)!;
  const isReady = usePageReady(root.page);
  return (
    <PageLandmark>
      {isReady ? <ShownPage>{root.builder(NO_PARAMETERS)}</ShownPage> : <SplashView />}
    </PageLandmark>
  );
}

const Stack = createStackNavigator();

// The previous stack, to tell the route observer which page was pushed or popped.
let previousKeys: string[] = [];

function reportRouteChanges(state: NavigationState | undefined): void {
  const keys = (state?.routes ?? []).map((route) => route.key);
  const removed = previousKeys.filter((key) => !keys.includes(key));
  const added = keys.filter((key) => !previousKeys.includes(key));
  const top = keys[keys.length - 1] ?? null;
  removed.reverse().forEach((key) => routeObserver.didPop(key, top));
  const beneath = (key: string) => keys[keys.indexOf(key) - 1] ?? null;
  added.forEach((key) => routeObserver.didPush(key, beneath(key)));
  previousKeys = keys;
}

function onStateChange(state: NavigationState | undefined): void {
  reportRouteChanges(state);
  settlePushes(state);
  applyRedirect();
}

/**
 * A page's window title is its route name unless the page sets its own; the root and the error
 * page carry the name of the page they show.
 */
export function windowTitle(router: LWRouter, pageTitle?: string, routeName?: string): string {
  if (pageTitle) return pageTitle;
  if (routeName === undefined) return 'Ondavi';
  if (routeName === INITIAL_ROUTE_NAME || routeName === ERROR_ROUTE_NAME) {
    return router.notifier.loggedIn ? 'Home' : 'Welcome';
  }
  return routeName;
}

export interface RouterViewProps {
  router: LWRouter;
  isDark: boolean;
}

/** The router-driven application: every route of the table as a page of one stack. */
export function RouterView({ router, isDark }: RouterViewProps) {
  // The container works the window title out again on each render: the root's follows the user.
  useAppStateNotifier();
  useEffect(
    // A refresh runs after the current task, so an action that signs in first gets to check
    // whether a remembered location takes over.
    () =>
      router.notifier.subscribe(() => {
        setTimeout(applyRedirect, 0);
      }),
    [router],
  );
  return (
    <NavigationContainer
      ref={rootNavigation}
      linking={router.linking}
      theme={isDark ? DarkTheme : DefaultTheme}
      documentTitle={{
        formatter: (options, route) => windowTitle(router, options?.title, route?.name),
      }}
      onReady={() => onStateChange(rootNavigation.getRootState())}
      onStateChange={onStateChange}
    >
      <Stack.Navigator
        initialRouteName={INITIAL_ROUTE_NAME}
        screenOptions={({ route }) => ({
          headerShown: false,
          // Each page is as high as the window, so its own lists scroll and its bottom bars stay
          // in view: the web page's body never scrolls.
          headerMode: 'float',
          // No page shows the stack's header; at its default height its empty layer would lie
          // over the top of every page.
          headerStyle: { height: 0 },
          ...transitionOptions(transitionInfoOf(routerStateOf(route))),
        })}
      >
        {router.routes.map((entry) => (
          <Stack.Screen key={entry.name} name={entry.name} component={RoutePage} />
        ))}
        <Stack.Screen
          name={ERROR_ROUTE_NAME}
          component={ErrorPage}
          options={{ animation: 'none' }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  splash: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  splashImage: { width: 150, height: 150 },
});
