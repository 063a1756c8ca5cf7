import type { ReactElement } from 'react';

import { AuthScreen } from '../screens/auth/AuthScreen';
import { ForgotPasswordScreen } from '../screens/auth/ForgotPasswordScreen';
import { HomeScreen } from '../screens/home/HomeScreen';
import { NotificationsScreen } from '../screens/notifications/NotificationsScreen';
import { ChangePasswordScreen } from '../screens/profile/ChangePasswordScreen';
import { PersonalDataScreen } from '../screens/profile/PersonalDataScreen';
import { PrivacyScreen } from '../screens/profile/PrivacyScreen';
import { ProfileScreen } from '../screens/profile/ProfileScreen';
import type { Device, Session } from '../services/types';
import { PlaceholderScreen } from './PlaceholderScreen';
import { toolRoute, type Route, type RouteName, type RouteOf, type Target } from './route';
import { TermsScreen } from './TermsScreen';
import { WelcomeScreen } from './WelcomeScreen';

type Callback = (...args: any[]) => void;
type TargetFn<N extends RouteName> = (route: RouteOf<N>, ...args: any[]) => Target;

export interface ScreenInputs<N extends RouteName, K extends string = string> {
  route: RouteOf<N>;
  /** Always set on a route that needs a session; set on the others while signed in. */
  session: Session | undefined;
  /** The screen's callbacks; the root turns each call into the route's target. */
  on: Record<K, Callback>;
}

export interface RouteEntry<
  N extends RouteName,
  T extends Record<string, TargetFn<N>> = Record<string, TargetFn<N>>,
> {
  /** Shown only while signed in. */
  session: boolean;
  /** Shown above the tab bar. */
  tab: boolean;
  /** The screen the route shows and the inputs it is given. */
  screen(inputs: ScreenInputs<N, keyof T & string>): ReactElement | null;
  /** Where each callback of the screen leads: fixed per route, never a history. */
  targets: T;
}

function route<N extends RouteName, T extends Record<string, TargetFn<N>>>(
  _name: N,
  entry: RouteEntry<N, T>,
): RouteEntry<N, T> {
  return entry;
}

const to =
  (target: Route): (() => Route) =>
  () =>
    target;

const logout = (): Target => ({ action: 'logout' });
const panel = (_: unknown, device: Device): Route => ({ name: 'panel', device });

function placeholder(title: string) {
  return function Placeholder({ on }: { on: Record<string, Callback> }) {
    return <PlaceholderScreen title={title} callbacks={on} />;
  };
}

/**
 * The app's one navigation table: for every route, whether it needs a session, whether it is
 * a tab, the screen it shows, and where each of that screen's callbacks leads.
 */
export const ROUTE_TABLE = {
  loading: route('loading', {
    session: false,
    tab: false,
    targets: {},
    screen: () => null,
  }),
  welcome: route('welcome', {
    session: false,
    tab: false,
    targets: {
      onRegister: to({ name: 'auth', initialMode: 'register' }),
      onLogin: to({ name: 'auth', initialMode: 'login' }),
    },
    screen: ({ on }) => <WelcomeScreen {...on} />,
  }),
  auth: route('auth', {
    session: false,
    tab: false,
    targets: {
      onLogin: (_: unknown, session: Session) => ({ action: 'login', session }),
      onForgotPassword: to({ name: 'forgotPassword' }),
    },
    screen: ({ route, on }) => <AuthScreen {...on} initialMode={route.initialMode} />,
  }),
  forgotPassword: route('forgotPassword', {
    session: false,
    tab: false,
    targets: {
      onBack: to({ name: 'auth', initialMode: 'login' }),
      onDone: to({ name: 'auth', initialMode: 'login' }),
    },
    screen: ({ on }) => <ForgotPasswordScreen {...on} />,
  }),
  terms: route('terms', {
    session: false,
    tab: false,
    targets: {
      onAccept: () => ({ action: 'acceptTerms' }),
      onBack: logout,
    },
    screen: ({ on }) => <TermsScreen {...on} />,
  }),
  home: route('home', {
    session: true,
    tab: true,
    targets: {
      onOpenProfile: to({ name: 'profile' }),
      onOpenCalendar: to({ name: 'calendar' }),
      onOpenTool: (_: unknown, name: string) => toolRoute(name, ['calc', 'ovoscopy', 'diagnosis']),
      onOpenLogbook: to({ name: 'logbook' }),
      onOpenStore: to({ name: 'store' }),
      onOpenNewIncubation: to({ name: 'newIncubation' }),
      onOpenThermostatPanel: panel,
      onOpenDevicesList: to({ name: 'devices' }),
      onOpenNotifs: to({ name: 'notifs' }),
      onOpenNidalisLote: (_: unknown, device: Device) => ({ name: 'nidalisLote', device }),
    },
    screen: ({ session, on }) => <HomeScreen {...on} session={session!} />,
  }),
  calendar: route('calendar', {
    session: true,
    tab: true,
    targets: {
      onBack: to({ name: 'home' }),
      onOpenOvoscopy: (_: unknown, diaRef: number, loteId: string) => ({
        name: 'ovoscopy',
        diaRef,
        loteId,
        from: 'calendar',
      }),
      onOpenLote: (_: unknown, loteId: string) => ({ name: 'loteDetail', loteId }),
    },
    screen: placeholder('Calendario'),
  }),
  tools: route('tools', {
    session: false,
    tab: true,
    targets: {
      onOpenTool: (_: unknown, name: string) => toolRoute(name),
    },
    screen: placeholder('Herramientas'),
  }),
  logbook: route('logbook', {
    session: true,
    tab: true,
    targets: {
      onOpenLote: (_: unknown, loteId: string) => ({ name: 'loteDetail', loteId }),
      onNewIncubation: to({ name: 'newIncubation' }),
      onOpenDevice: (_: unknown, device: Device) => ({ name: 'nidalisLote', device }),
    },
    screen: placeholder('Bitácora'),
  }),
  notifs: route('notifs', {
    session: false,
    tab: false,
    targets: { onBack: to({ name: 'home' }) },
    screen: ({ on }) => <NotificationsScreen {...on} />,
  }),
  calc: route('calc', {
    session: true,
    tab: false,
    targets: { onBack: to({ name: 'tools' }) },
    screen: placeholder('Calculadora de parámetros'),
  }),
  ovoscopy: route('ovoscopy', {
    session: false,
    tab: false,
    targets: {
      onBack: (route: RouteOf<'ovoscopy'>) => ({
        name: route.from === 'calendar' ? 'calendar' : 'tools',
      }),
    },
    screen: placeholder('Guía de ovoscopía'),
  }),
  diagnosis: route('diagnosis', {
    session: true,
    tab: false,
    targets: { onBack: to({ name: 'tools' }) },
    screen: placeholder('Diagnóstico de eclosión'),
  }),
  vaccination: route('vaccination', {
    session: false,
    tab: false,
    targets: { onBack: to({ name: 'tools' }) },
    screen: placeholder('Calendario de vacunación'),
  }),
  newIncubation: route('newIncubation', {
    session: true,
    tab: false,
    targets: { onBack: to({ name: 'logbook' }), onDone: to({ name: 'logbook' }) },
    screen: placeholder('Nueva incubación'),
  }),
  loteDetail: route('loteDetail', {
    session: true,
    tab: false,
    targets: { onBack: to({ name: 'logbook' }) },
    screen: placeholder('Detalle del lote'),
  }),
  nidalisLote: route('nidalisLote', {
    session: false,
    tab: false,
    targets: {
      onBack: to({ name: 'logbook' }),
      onOpenPanel: (route: RouteOf<'nidalisLote'>) => ({ name: 'panel', device: route.device }),
    },
    screen: placeholder('Lote del termostato'),
  }),
  profile: route('profile', {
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
    screen: ({ session, on }) => <ProfileScreen {...on} session={session!} />,
  }),
  personalData: route('personalData', {
    session: true,
    tab: false,
    targets: { onBack: to({ name: 'profile' }) },
    screen: ({ session, on }) => <PersonalDataScreen {...on} session={session!} />,
  }),
  changePassword: route('changePassword', {
    session: true,
    tab: false,
    targets: { onBack: to({ name: 'profile' }) },
    screen: ({ session, on }) => <ChangePasswordScreen {...on} session={session!} />,
  }),
  privacy: route('privacy', {
    session: false,
    tab: false,
    targets: { onBack: to({ name: 'profile' }) },
    screen: ({ on }) => <PrivacyScreen {...on} />,
  }),
  store: route('store', {
    session: false,
    tab: false,
    targets: { onBack: to({ name: 'profile' }), onCheckout: to({ name: 'checkout' }) },
    screen: placeholder('Tienda'),
  }),
  checkout: route('checkout', {
    session: true,
    tab: false,
    targets: { onBack: to({ name: 'store' }), onDone: to({ name: 'profile' }) },
    screen: placeholder('Pago'),
  }),
  devices: route('devices', {
    session: true,
    tab: false,
    targets: {
      onOpen: panel,
      onAdd: to({ name: 'provision' }),
      onOpenProfile: to({ name: 'profile' }),
      onLogout: logout,
    },
    screen: placeholder('Mis dispositivos'),
  }),
  provision: route('provision', {
    session: true,
    tab: false,
    targets: {
      onDone: () => ({ action: 'deviceLinked' }),
      onBack: to({ name: 'profile' }),
    },
    screen: placeholder('Vincular dispositivo'),
  }),
  panel: route('panel', {
    session: true,
    tab: false,
    targets: { onBack: to({ name: 'home' }) },
    screen: ({ route, on }) => (
      <PlaceholderScreen
        title={
          route.device?.kind === 'thermostat' ? 'Panel del termostato' : 'Panel del temporizador'
        }
        callbacks={on}
      />
    ),
  }),
};

export function routeEntry(name: RouteName): RouteEntry<RouteName> {
  return ROUTE_TABLE[name] as unknown as RouteEntry<RouteName>;
}

/** Where `callback` of the screen shown for `current` leads, given the callback's arguments. */
export function targetOf(
  current: Route,
  callback: string,
  args: readonly unknown[],
): Target | undefined {
  const fn = routeEntry(current.name).targets[callback];
  return fn ? fn(current as never, ...args) : undefined;
}
