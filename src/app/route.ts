import type { Device, Session } from '../services/types';

/** The root's navigation value: a route name plus that route's parameters. */
export type Route =
  | { name: 'loading' }
  | { name: 'welcome' }
  | { name: 'auth'; initialMode: 'login' | 'register' }
  | { name: 'forgotPassword' }
  | { name: 'terms' }
  | { name: 'home' }
  | { name: 'calendar' }
  | { name: 'tools' }
  | { name: 'logbook' }
  | { name: 'notifs' }
  | { name: 'calc' }
  | { name: 'ovoscopy'; diaRef?: number; loteId?: string; from?: string }
  | { name: 'diagnosis' }
  | { name: 'vaccination' }
  | { name: 'newIncubation' }
  | { name: 'loteDetail'; loteId: string }
  | { name: 'nidalisLote'; device: Device }
  | { name: 'profile' }
  | { name: 'personalData' }
  | { name: 'changePassword' }
  | { name: 'privacy' }
  | { name: 'store' }
  | { name: 'checkout' }
  | { name: 'devices' }
  | { name: 'provision' }
  | { name: 'panel'; device: Device };

export type RouteName = Route['name'];
export type RouteOf<N extends RouteName> = Extract<Route, { name: N }>;

export const TAB_ROUTES = ['home', 'calendar', 'tools', 'logbook'] as const;
export type TabRoute = (typeof TAB_ROUTES)[number];

export function isTabRoute(name: string): name is TabRoute {
  return (TAB_ROUTES as readonly string[]).includes(name);
}

/** What a callback asks of the root besides plain navigation. */
export type RootAction =
  | { action: 'login'; session: Session }
  | { action: 'logout' }
  | { action: 'acceptTerms' }
  | { action: 'deviceLinked' };

export type Target = Route | RootAction;

export function isRootAction(target: Target): target is RootAction {
  return 'action' in target;
}

/** Routes equal in name and parameters: showing one over the other keeps the screen. */
export function sameRoute(a: Route, b: Route): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** Names of the tools a screen may open by name. */
const TOOL_ROUTES = ['calc', 'ovoscopy', 'diagnosis', 'vaccination'] as const;
type ToolRoute = (typeof TOOL_ROUTES)[number];

/** The route of a tool opened by name; an unknown name stays on the tools tab. */
export function toolRoute(name: string, allowed: readonly ToolRoute[] = TOOL_ROUTES): Route {
  const tool = allowed.find((allowedName) => allowedName === name);
  return tool ? { name: tool } : { name: 'tools' };
}

/**
 * Where the phone's back action leads on a route whose screen has no back callback of its
 * own but is no place to leave the app from: the way in, and the device list (its header
 * goes to the profile).
 */
export const SYSTEM_BACK: Partial<Record<RouteName, Route>> = {
  auth: { name: 'welcome' },
  devices: { name: 'profile' },
};
