import { createElement, type ComponentType } from 'react';

type Loaded = ComponentType<object>;

const loaders: (() => Promise<unknown>)[] = [];

/**
 * A screen (or other part shown only signed in) whose module loads on demand, so the web build
 * keeps it out of the first bundle.
 * Typed as the screen itself, so the route table checks its targets against the real props.
 * Until its module is in, the screen suspends; `preloadScreens` loads them all ahead.
 */
export function lazyScreen<M, K extends keyof M & string>(load: () => Promise<M>, name: K): M[K] {
  let screen: Loaded | undefined;
  let loading: Promise<void> | undefined;
  const start = () =>
    (loading ??= load().then(
      (module) => {
        screen = module[name] as Loaded;
      },
      (error: unknown) => {
        // A failed load (a dropped connection) may be tried again on the next render.
        loading = undefined;
        throw error;
      },
    ));
  loaders.push(start);
  const Lazy = (props: object) => {
    if (!screen) throw start();
    return createElement(screen, props);
  };
  // Named as the screen it stands for, in the tree and in tests.
  Object.defineProperty(Lazy, 'name', { value: name });
  return Lazy as M[K];
}

/** Loads every on-demand screen; the root awaits it once the session is known. */
export function preloadScreens(): Promise<void> {
  return Promise.all(loaders.map((load) => load())).then(() => undefined);
}
