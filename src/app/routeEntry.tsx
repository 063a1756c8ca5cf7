import { createElement, type ComponentType, type ReactElement } from 'react';

import type { Session } from '../services/types';
import type { RouteName, RouteOf, Target } from './route';

type Fn = (...args: never[]) => unknown;
type ArgsOf<F> = F extends (...args: infer A) => unknown ? A : never;

/** A screen's callback props: its function props named `on…`, every one required. */
export type CallbacksOf<P> = {
  [
    K in keyof P as K extends `on${string}` ? (NonNullable<P[K]> extends Fn ? K : never) : never
  ]-?: NonNullable<P[K]>;
};

/** Where each callback of a route's screen leads, given the route and the callback's arguments. */
export type Targets<N extends RouteName, C> = {
  [K in keyof C]: (route: RouteOf<N>, ...args: ArgsOf<C[K]>) => Target;
};

/** What the root hands the screen of route `N`. */
export interface ScreenInputs<N extends RouteName, S extends boolean, C> {
  route: RouteOf<N>;
  /** A route that needs a session is shown only while there is one. */
  session: S extends true ? Session : Session | undefined;
  /** The screen's callbacks; the root turns each call into the route's target. */
  on: C;
}

export interface RouteEntry<N extends RouteName, S extends boolean, C> {
  name: N;
  /** Shown only while signed in. */
  session: S;
  /** Shown above the tab bar. */
  tab: boolean;
  /** Where each callback of the screen leads: fixed per route, never a history. */
  targets: Targets<N, C>;
  screen(inputs: ScreenInputs<N, S, C>): ReactElement;
}

type Render<N extends RouteName, S extends boolean, P> = (
  inputs: ScreenInputs<N, S, CallbacksOf<P>>,
) => ReactElement;

/** The screen may be left out only when its callbacks are all the props it requires. */
type ScreenField<N extends RouteName, S extends boolean, P> =
  object extends Omit<P, keyof CallbacksOf<P>>
    ? { screen?: Render<N, S, P> }
    : { screen: Render<N, S, P> };

export type RouteDefinition<N extends RouteName, S extends boolean, P> = {
  session: S;
  tab: boolean;
  targets: Targets<N, CallbacksOf<P>>;
} & ScreenField<N, S, P>;

/**
 * One row of the route table. `Screen` is the component the route shows: its callback props
 * type the targets, so a target that reads an argument the screen does not pass, or reads it
 * as another type, fails the type check. `screen` builds the element from the route, the
 * session and the callbacks; without it the screen gets the callbacks alone.
 */
export function route<N extends RouteName, const S extends boolean, P extends object>(
  name: N,
  Screen: ComponentType<P>,
  definition: RouteDefinition<NoInfer<N>, S, NoInfer<P>>,
): RouteEntry<N, S, CallbacksOf<P>> {
  const { session, tab, targets } = definition;
  const screen: Render<N, S, P> =
    'screen' in definition && definition.screen
      ? definition.screen
      : // Sound: `ScreenField` lets the builder be left out only when the callbacks are all
        // that the screen requires.
        ({ on }) => createElement(Screen, on as unknown as P);
  return { name, session, tab, targets, screen };
}
