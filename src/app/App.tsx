import { StatusBar } from 'expo-status-bar';
import { Suspense, useCallback, useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { platform } from '../platform';
import { registrarEventoNotificacion } from '../services/alarms/eventos';
import { localStore } from '../services/localStore';
import { registrarRecordatoriosEntregados } from '../services/reminders/entregados';
import { sessionStore } from '../services/sessionStore';
import type { Session } from '../services/types';
import { BackButtonProvider } from '../theme/BackButton';
import { colors } from '../theme/colors';
import { isRootAction, isTabRoute, sameRoute, SYSTEM_BACK, type Route, type Target } from './route';
import { routeEntry, screenOf, targetOf } from './routeTable';
import { lazyScreen, preloadScreens } from './lazyScreen';
import { signedInLifetimeOnDemand } from './signedInLifetimeOnDemand';
import { SplashScreen } from './SplashScreen';
import { START_METRICS } from './startMetrics';

// Tabs and confirmations are asked for only after sign-in: they come with the signed-in screens.
const TabBar = lazyScreen(() => import('./signedIn'), 'TabBar');
const ConfirmationPrompts = lazyScreen(() => import('./signedIn'), 'ConfirmationPrompts');

interface Shown {
  route: Route;
  /** Bumped on every change of route, so the new screen is always built afresh. */
  key: number;
}

/** The root: owns the session, the one visible route and the splash. */
export function App() {
  const [session, setSession] = useState<Session | undefined>();
  const [shown, setShown] = useState<Shown>({ route: { name: 'loading' }, key: 0 });
  const [splashVisible, setSplashVisible] = useState(true);
  const [lifetime] = useState(signedInLifetimeOnDemand);
  // Mounted from the first session on and kept, as a confirmation may outlive its screen.
  const [prompts, setPrompts] = useState(false);

  const show = useCallback((route: Route) => {
    setShown((current) =>
      sameRoute(current.route, route) ? current : { route, key: current.key + 1 },
    );
  }, []);

  const routeAfterSignIn = useCallback(async () => {
    const accepted = await localStore.areTermsAccepted().catch(() => false);
    show({ name: accepted ? 'home' : 'terms' });
  }, [show]);

  const startSession = useCallback(
    async (next: Session, stored: boolean) => {
      setSession(next);
      setPrompts(true);
      // The signed-in screens read the offline copies: they must belong to this user first.
      // The signed-in screens load meanwhile, so none of them waits when shown.
      await Promise.all([
        lifetime.connectMqtt(next, { stored }),
        preloadScreens().catch(() => undefined),
      ]);
      await routeAfterSignIn();
    },
    [lifetime, routeAfterSignIn],
  );

  const onLogin = useCallback((next: Session) => startSession(next, false), [startSession]);

  const onLogout = useCallback(async () => {
    await sessionStore.clear().catch(() => undefined);
    lifetime.end();
    setSession(undefined);
    show({ name: 'welcome' });
  }, [lifetime, show]);

  const follow = useCallback(
    async (target: Target) => {
      if (!isRootAction(target)) return show(target);
      switch (target.action) {
        case 'login':
          return onLogin(target.session);
        case 'logout':
          return onLogout();
        case 'acceptTerms':
          await localStore.acceptTerms().catch(() => undefined);
          return show({ name: 'home' });
        case 'deviceLinked':
          await localStore.setDeviceMode('nidalis').catch(() => undefined);
          return show({ name: 'home' });
      }
    },
    [onLogin, onLogout, show],
  );

  // Start-up: the three steps start together, while the splash runs.
  useEffect(() => {
    let alive = true;
    sessionStore
      .load()
      .catch(() => undefined)
      .then((stored) => {
        if (!alive) return;
        if (stored) void startSession(stored, true);
        else show({ name: 'welcome' });
      });
    void registrarRecordatoriosEntregados().catch(() => undefined);
    const removeLifecycle = platform().lifecycle.onBecameActive(() => lifetime.becameActive());
    const removeNotifications = platform().notifications.onForegroundEvent(
      registrarEventoNotificacion,
    );
    return () => {
      alive = false;
      removeLifecycle();
      removeNotifications();
    };
  }, [lifetime, startSession, show]);

  const entry = routeEntry(shown.route.name);
  const on = callbacksFor(shown.route, entry.targets, follow);
  const screen =
    splashVisible || shown.route.name === 'loading' ? null : screenOf(shown.route, session, on);

  // Last in line for the back action, after any dialog, sheet or screen that takes it: the
  // route's own back target; without one (a tab, the welcome screen) the app goes to the
  // background.
  const backToRouteTarget = (): boolean => {
    if (!screen) return false;
    const back = on.onBack;
    const system = SYSTEM_BACK[shown.route.name];
    if (back) void back();
    else if (system) show(system);
    else return false;
    return true;
  };

  let body: ReactNode;
  if (splashVisible) {
    body = <SplashScreen onDone={() => setSplashVisible(false)} />;
  } else if (shown.route.name === 'loading') {
    body = <Loading />;
  } else if (!screen) {
    body = null;
  } else {
    body = entry.tab ? (
      <View style={styles.fill}>
        <View style={styles.fill} key={shown.key}>
          <Suspense fallback={<Loading />}>{screen}</Suspense>
        </View>
        <Suspense fallback={null}>
          <TabBar
            active={shown.route.name}
            onChange={(name: string) => {
              if (isTabRoute(name)) show({ name });
            }}
          />
        </Suspense>
      </View>
    ) : (
      <View style={styles.fill} key={shown.key}>
        <Suspense fallback={<Loading />}>{screen}</Suspense>
      </View>
    );
  }

  return (
    <SafeAreaProvider initialMetrics={START_METRICS}>
      {/* Dark content: the background is almost white, light icons would vanish on it. */}
      <StatusBar style="dark" />
      <SafeAreaView style={styles.root} edges={['top', 'bottom']}>
        <BackButtonProvider presses={platform().hardwareBack} fallback={backToRouteTarget}>
          {body}
          {prompts && (
            <Suspense fallback={null}>
              <ConfirmationPrompts />
            </Suspense>
          )}
        </BackButtonProvider>
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

function Loading() {
  return (
    <View style={styles.loading} accessibilityLabel="Cargando">
      <ActivityIndicator size="large" color={colors.amber} />
    </View>
  );
}

function callbacksFor(
  route: Route,
  targets: object,
  follow: (target: Target) => Promise<void> | void,
): Partial<Record<string, (...args: unknown[]) => Promise<void>>> {
  const on: Record<string, (...args: unknown[]) => Promise<void>> = {};
  for (const name of Object.keys(targets)) {
    // The promise lets a screen keep its button busy until, say, the terms flag is stored.
    on[name] = async (...args) => {
      const target = targetOf(route, name, args);
      if (target) await follow(target);
    };
  }
  return on;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  fill: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.bg },
});
