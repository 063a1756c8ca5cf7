/*
 * Turns the current route into the screen to show, and a callback fired by that screen into the
 * place it leads. `ROUTE_TABLE` holds one entry per route name, built by `route`, which types the
 * targets from the screen's own props. `screenOf` finds the entry by `current.name`, checks its
 * session flag and runs its builder; `targetOf` finds the same entry and calls the target with the
 * route and the callback's arguments. Both only compute a result: the current route is not stored
 * here and no action is carried out, so the caller must apply the returned `Target`.
 */
import type { ReactElement } from 'react';

import { AuthScreen } from '../screens/auth/AuthScreen';
import { ForgotPasswordScreen } from '../screens/auth/ForgotPasswordScreen';
import type { Device, Session } from '../services/types';
import { toolRoute, type Route, type RouteName, type Target } from './route';
import { route } from './routeEntry';
import { lazyScreen } from './lazyScreen';
import { TermsScreen } from './TermsScreen';
import { WelcomeScreen } from './WelcomeScreen';

// Every screen past the way in loads after sign-in, in one bundle of its own on the web.
const signedIn = () => import('./signedIn');
/**
 * Each string below must name an export of `./signedIn`. The screens share one loader, and
 * importing a module that is already loaded yields that same module, so its code is evaluated
 * once.
 */
const CalculatorScreen = lazyScreen(signedIn, 'CalculatorScreen');
const CalendarScreen = lazyScreen(signedIn, 'CalendarScreen');
const DevicesScreen = lazyScreen(signedIn, 'DevicesScreen');
const HomeScreen = lazyScreen(signedIn, 'HomeScreen');
const LoteDetailScreen = lazyScreen(signedIn, 'LoteDetailScreen');
const NidalisLoteScreen = lazyScreen(signedIn, 'NidalisLoteScreen');
const LogbookScreen = lazyScreen(signedIn, 'LogbookScreen');
const NewIncubationScreen = lazyScreen(signedIn, 'NewIncubationScreen');
const NotificationsScreen = lazyScreen(signedIn, 'NotificationsScreen');
const DiagnosisScreen = lazyScreen(signedIn, 'DiagnosisScreen');
const OvoscopyGuideScreen = lazyScreen(signedIn, 'OvoscopyGuideScreen');
const ChangePasswordScreen = lazyScreen(signedIn, 'ChangePasswordScreen');
const PersonalDataScreen = lazyScreen(signedIn, 'PersonalDataScreen');
const PrivacyScreen = lazyScreen(signedIn, 'PrivacyScreen');
const ProfileScreen = lazyScreen(signedIn, 'ProfileScreen');
const ProvisionScreen = lazyScreen(signedIn, 'ProvisionScreen');
const CheckoutScreen = lazyScreen(signedIn, 'CheckoutScreen');
const StoreScreen = lazyScreen(signedIn, 'StoreScreen');
const ThermostatScreen = lazyScreen(signedIn, 'ThermostatScreen');
const TimerScreen = lazyScreen(signedIn, 'TimerScreen');
const ToolsScreen = lazyScreen(signedIn, 'ToolsScreen');
const VaccinationScreen = lazyScreen(signedIn, 'VaccinationScreen');

/**
 * For callbacks whose destination is fixed: the returned function ignores the route and arguments
 * that `targetOf` passes it. It hands back the same object on every call, so a target must not be
 * mutated.
 */
const to =
  (target: Route): (() => Route) =>
  () =>
    target;

const logout = (): Target => ({ action: 'logout' });
/**
 * `targetOf` puts the current route before the callback's own arguments, so the ignored first
 * parameter is the route being left and `device` is the first thing the screen passed. The next
 * two helpers follow the same order.
 */
const panel = (_: unknown, device: Device): Route => ({ name: 'panel', device });
const loteDetail = (_: unknown, loteId: string): Route => ({ name: 'loteDetail', loteId });
const nidalisLote = (_: unknown, device: Device): Route => ({ name: 'nidalisLote', device });

/** What the table must hold: an entry for every route name, each under its own name. */
export type RouteTableShape = {
  /**
   * Used with `satisfies`, so the table is checked for a missing or misfiled entry while each
   * entry keeps its precise type. `name: N` is what rejects the calendar entry filed under `home`.
   */
  [N in RouteName]: {
    name: N;
    session: boolean;
    tab: boolean;
    targets: object;
    /**
     * A `never` parameter lets builders with different inputs all fit, since `never` is assignable
     * to each of them.
     */
    screen(inputs: never): ReactElement;
  };
};

/**
 * The app's one navigation table: for every route, whether it needs a session, whether it is
 * a tab, the screen it shows, and where each of that screen's callbacks leads.
 */
export const ROUTE_TABLE = {
  loading: route('loading', () => null, { session: false, tab: false, targets: {} }),
  welcome: route('welcome', WelcomeScreen, {
    session: false,
    tab: false,
    targets: {
      onRegister: to({ name: 'auth', initialMode: 'register' }),
      onLogin: to({ name: 'auth', initialMode: 'login' }),
    },
  }),
  auth: route('auth', AuthScreen, {
    session: false,
    tab: false,
    targets: {
      onLogin: (_, session) => ({ action: 'login', session }),
      onForgotPassword: to({ name: 'forgotPassword' }),
    },
    screen: ({ route, on }) => <AuthScreen {...on} initialMode={route.initialMode} />,
  }),
  forgotPassword: route('forgotPassword', ForgotPasswordScreen, {
    session: false,
    tab: false,
    targets: {
      onBack: to({ name: 'auth', initialMode: 'login' }),
      onDone: to({ name: 'auth', initialMode: 'login' }),
    },
  }),
  terms: route('terms', TermsScreen, {
    session: false,
    tab: false,
    targets: {
      // Acceptance is an action rather than a route, so the root decides what follows; going back
      // from the terms signs out.
      onAccept: () => ({ action: 'acceptTerms' }),
      onBack: logout,
    },
  }),
  home: route('home', HomeScreen, {
    session: true,
    tab: true,
    targets: {
      onOpenProfile: to({ name: 'profile' }),
      onOpenCalendar: to({ name: 'calendar' }),
      // Narrower than the tools tab: 'vaccination' is not in this list, so from home it resolves
      // to the `tools` route, while the tools tab opens it directly.
      onOpenTool: (_, name) => toolRoute(name, ['calc', 'ovoscopy', 'diagnosis']),
      onOpenLogbook: to({ name: 'logbook' }),
      onOpenStore: to({ name: 'store' }),
      onOpenNewIncubation: to({ name: 'newIncubation' }),
      onOpenThermostatPanel: panel,
      onOpenDevicesList: to({ name: 'devices' }),
      onOpenNotifs: to({ name: 'notifs' }),
      onOpenNidalisLote: nidalisLote,
    },
    // `on` is spread first in these builders, so the props written after it win over any key of
    // the same name.
    screen: ({ session, on }) => <HomeScreen {...on} session={session} />,
  }),
  calendar: route('calendar', CalendarScreen, {
    session: true,
    tab: true,
    targets: {
      onBack: to({ name: 'home' }),
      // `from` is what lets the guide return here: its `onBack` compares it with 'calendar'.
      onOpenOvoscopy: (_, diaRef, loteId) => ({
        name: 'ovoscopy',
        diaRef,
        loteId,
        from: 'calendar',
      }),
      onOpenLote: loteDetail,
    },
    screen: ({ session, on }) => <CalendarScreen {...on} session={session} />,
  }),
  tools: route('tools', ToolsScreen, {
    session: false,
    tab: true,
    targets: { onOpenTool: (_, name) => toolRoute(name) },
  }),
  logbook: route('logbook', LogbookScreen, {
    session: true,
    tab: true,
    targets: {
      onOpenLote: loteDetail,
      onNewIncubation: to({ name: 'newIncubation' }),
      onOpenDevice: nidalisLote,
    },
    screen: ({ session, on }) => <LogbookScreen {...on} session={session} />,
  }),
  notifs: route('notifs', NotificationsScreen, {
    session: false,
    tab: false,
    targets: { onBack: to({ name: 'home' }) },
  }),
  calc: route('calc', CalculatorScreen, {
    session: true,
    tab: false,
    targets: { onBack: to({ name: 'tools' }) },
    screen: ({ session, on }) => <CalculatorScreen {...on} session={session} />,
  }),
  ovoscopy: route('ovoscopy', OvoscopyGuideScreen, {
    session: false,
    tab: false,
    targets: {
      // `toolRoute('ovoscopy')` sets no `from`, so a guide opened as a tool goes back to `tools`.
      onBack: (route) => ({ name: route.from === 'calendar' ? 'calendar' : 'tools' }),
    },
    // This route does not require a session, so `session` may be undefined here, as may `diaRef`
    // and `loteId` when the guide was opened by tool name.
    screen: ({ route, session, on }) => (
      <OvoscopyGuideScreen
        {...on}
        session={session}
        initialDiaRef={route.diaRef}
        loteId={route.loteId}
      />
    ),
  }),
  diagnosis: route('diagnosis', DiagnosisScreen, {
    session: true,
    tab: false,
    targets: { onBack: to({ name: 'tools' }) },
    screen: ({ session, on }) => <DiagnosisScreen {...on} session={session} />,
  }),
  vaccination: route('vaccination', VaccinationScreen, {
    session: false,
    tab: false,
    targets: { onBack: to({ name: 'tools' }) },
  }),
  newIncubation: route('newIncubation', NewIncubationScreen, {
    session: true,
    tab: false,
    targets: { onBack: to({ name: 'logbook' }), onDone: to({ name: 'logbook' }) },
    screen: ({ session, on }) => <NewIncubationScreen {...on} session={session} />,
  }),
  loteDetail: route('loteDetail', LoteDetailScreen, {
    session: true,
    tab: false,
    targets: { onBack: to({ name: 'logbook' }) },
    screen: ({ route, session, on }) => (
      <LoteDetailScreen {...on} session={session} loteId={route.loteId} />
    ),
  }),
  nidalisLote: route('nidalisLote', NidalisLoteScreen, {
    session: false,
    tab: false,
    targets: {
      onBack: to({ name: 'logbook' }),
      // The device comes from the route being shown, not from the callback's arguments.
      onOpenPanel: (route) => ({ name: 'panel', device: route.device }),
    },
    screen: ({ route, on }) => <NidalisLoteScreen {...on} device={route.device} />,
  }),
  profile: route('profile', ProfileScreen, {
    session: true,
    tab: false,
    targets: {
      onBack: to({ name: 'home' }),
      onOpenPersonalData: to({ name: 'personalData' }),
      onOpenChangePassword: to({ name: 'changePassword' }),
      onOpenStore: to({ name: 'store' }),
      onOpenVincular: to({ name: 'provision' }),
      onOpenPrivacy: to({ name: 'privacy' }),
      onOpenDevices: to({ name: 'devices' }),
      onLogout: logout,
    },
    screen: ({ session, on }) => <ProfileScreen {...on} session={session} />,
  }),
  personalData: route('personalData', PersonalDataScreen, {
    session: true,
    tab: false,
    targets: { onBack: to({ name: 'profile' }) },
    screen: ({ session, on }) => <PersonalDataScreen {...on} session={session} />,
  }),
  changePassword: route('changePassword', ChangePasswordScreen, {
    session: true,
    tab: false,
    targets: { onBack: to({ name: 'profile' }) },
    screen: ({ session, on }) => <ChangePasswordScreen {...on} session={session} />,
  }),
  privacy: route('privacy', PrivacyScreen, {
    session: false,
    tab: false,
    targets: { onBack: to({ name: 'profile' }) },
  }),
  store: route('store', StoreScreen, {
    session: false,
    tab: false,
    targets: { onBack: to({ name: 'profile' }), onCheckout: to({ name: 'checkout' }) },
  }),
  checkout: route('checkout', CheckoutScreen, {
    session: true,
    tab: false,
    targets: { onBack: to({ name: 'store' }), onDone: to({ name: 'profile' }) },
    screen: ({ session, on }) => <CheckoutScreen {...on} session={session} />,
  }),
  devices: route('devices', DevicesScreen, {
    session: true,
    tab: false,
    targets: {
      onOpen: panel,
      onAdd: to({ name: 'provision' }),
      onOpenProfile: to({ name: 'profile' }),
      onLogout: logout,
    },
    screen: ({ session, on }) => <DevicesScreen {...on} session={session} />,
  }),
  provision: route('provision', ProvisionScreen, {
    session: true,
    tab: false,
    targets: { onDone: () => ({ action: 'deviceLinked' }), onBack: to({ name: 'profile' }) },
    screen: ({ session, on }) => <ProvisionScreen {...on} session={session} />,
  }),
  panel: route('panel', ThermostatScreen, {
    session: true,
    tab: false,
    targets: { onBack: to({ name: 'home' }) },
    // One route serves two screens. The targets are typed from `ThermostatScreen` alone, yet the
    // same `on` is spread into `TimerScreen`, so a change to either screen's callbacks has to suit
    // both. Every kind other than 'thermostat' gets the timer, which is given no session.
    screen: ({ route, session, on }) =>
      route.device.kind === 'thermostat' ? (
        <ThermostatScreen
          {...on}
          session={session}
          deviceId={route.device.deviceId}
          alias={route.device.alias}
        />
      ) : (
        <TimerScreen {...on} deviceId={route.device.deviceId} alias={route.device.alias} />
      ),
  }),
} satisfies RouteTableShape;

/** An entry seen through a route name known only at run time. */
interface AnyRouteEntry {
  session: boolean;
  tab: boolean;
  /**
   * `Partial` makes a lookup by an arbitrary callback name possibly undefined, which is why
   * `targetOf` can return undefined.
   */
  targets: Partial<Record<string, (route: Route, ...args: readonly unknown[]) => Target>>;
  screen(inputs: { route: Route; session: Session | undefined; on: object }): ReactElement;
}

export function routeEntry(name: RouteName): AnyRouteEntry {
  // Each entry is checked against its own screen above; a name known only at run time cannot
  // tell them apart, and every caller below hands an entry only its own route.
  return ROUTE_TABLE[name] as unknown as AnyRouteEntry;
}

/** Where `callback` of the screen shown for `current` leads, given the callback's arguments. */
export function targetOf(
  current: Route,
  callback: string,
  args: readonly unknown[],
): Target | undefined {
  const { targets } = routeEntry(current.name);
  // The own-property check keeps inherited names such as 'toString' from being called as targets;
  // those and unknown callbacks give undefined. For example, on `calendar`, 'onOpenOvoscopy' with
  // the arguments [7, 'a1'] gives the `ovoscopy` route with `diaRef` 7, `loteId` 'a1' and `from`
  // 'calendar'.
  return Object.hasOwn(targets, callback) ? targets[callback]?.(current, ...args) : undefined;
}

/**
 * The screen of `current` with its callbacks, or nothing for a route that needs a session
 * while there is none (the callbacks never lead there signed out).
 */
export function screenOf(
  current: Route,
  session: Session | undefined,
  on: object,
): ReactElement | null {
  const entry = routeEntry(current.name);
  // Keeps the promise made by `ScreenInputs`: builders of entries marked `session: true` read
  // `session` as present, and the cast in `routeEntry` hides that from the compiler. Entries
  // marked false go on to their builder with `session` undefined.
  if (entry.session && !session) return null;
  return entry.screen({ route: current, session, on });
}
