import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { onChanceToReconnect } from '../../services/connectivity';
import { retryDelay } from './retryDelay';

/** Where one resource comes from: the server, and its copy on the phone. */
export interface OfflineSource<T> {
  fetch(): Promise<T>;
  /** The copy on the phone, or undefined when there is none. */
  readCopy(): Promise<T | undefined>;
  writeCopy(value: T): Promise<unknown>;
}

export interface OfflineFirst<T> {
  /** The freshest value known: the server's, else the copy's; undefined while neither came. */
  data: T | undefined;
  /** The server has answered since the screen opened. */
  fresh: boolean;
  /** The last server read failed; the data on screen, if any, is the copy. */
  offline: boolean;
  /** Neither the copy nor the server has given anything yet. */
  loading: boolean;
  /** Reads the server again; resolves when it has answered or failed. */
  reload(): Promise<void>;
  /** Reads the server again at the user's asking ("Reintentar"), `retrying` until it ends. */
  retry(): void;
  retrying: boolean;
  /** Shows what the server just confirmed (after a save) and keeps it as the copy. */
  replace(value: T): void;
}

interface State<T> {
  /** The key the state belongs to: a new key shows the start until its own answers come. */
  key: string | undefined;
  data: T | undefined;
  fresh: boolean;
  offline: boolean;
  loading: boolean;
}

const START = { data: undefined, fresh: false, offline: false, loading: true } as const;

/**
 * One server resource shown offline first: the copy at once, the server's answer as soon as
 * it comes (it always wins over the copy), the copy refreshed from it. While the server
 * cannot be read the hook retries by itself, with a growing pause and at once when the
 * network or the app comes back, so the offline banner clears without the user's help.
 * `key` names the resource and whose it is (a session's token, say); a new key starts over,
 * and no key means nothing to load yet.
 */
export function useOfflineFirst<T>(
  key: string | undefined,
  source: OfflineSource<T>,
): OfflineFirst<T> {
  const [state, setState] = useState<State<T>>({ key, ...START });
  const sourceRef = useRef(source);
  useLayoutEffect(() => {
    sourceRef.current = source;
  });
  // Bumped by every read started and by `replace`; an answer older than what is shown is dropped.
  const run = useRef({ key, started: 0, shown: 0, alive: true });
  const loadRef = useRef<() => Promise<void>>(async () => undefined);

  useEffect(() => {
    const current = { key, started: 0, shown: 0, alive: true };
    run.current = current;
    if (key === undefined) return;
    const mineOnly = (update: (s: State<T>) => State<T>) =>
      setState((s) => update(s.key === key ? s : { key, ...START }));

    let failures = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stopTimer = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    };

    const load = async () => {
      const mine = ++current.started;
      stopTimer();
      try {
        const value = await sourceRef.current.fetch();
        if (!current.alive || mine < current.shown) return;
        current.shown = mine;
        failures = 0;
        setState({ key, data: value, fresh: true, offline: false, loading: false });
        void Promise.resolve()
          .then(() => sourceRef.current.writeCopy(value))
          .catch(() => undefined);
      } catch {
        if (!current.alive || mine !== current.started) return;
        mineOnly((s) => ({ ...s, offline: true, loading: false }));
        timer = setTimeout(() => void load(), retryDelay(failures++));
      }
    };
    loadRef.current = load;

    Promise.resolve()
      .then(() => sourceRef.current.readCopy())
      .then((copy) => {
        if (!current.alive || current.shown > 0 || copy === undefined) return;
        mineOnly((s) => (s.fresh ? s : { ...s, data: copy, loading: false }));
      })
      .catch(() => undefined);
    void load();

    const removeReconnect = onChanceToReconnect(() => {
      if (timer !== undefined) void load();
    });
    return () => {
      current.alive = false;
      stopTimer();
      removeReconnect();
    };
  }, [key]);

  const reload = useCallback(() => loadRef.current(), []);
  const [retrying, setRetrying] = useState(false);
  const retry = useCallback(() => {
    setRetrying(true);
    void loadRef.current().finally(() => setRetrying(false));
  }, []);

  const replace = useCallback((value: T) => {
    const current = run.current;
    if (!current.alive) return;
    current.shown = ++current.started;
    setState({ key: current.key, data: value, fresh: true, offline: false, loading: false });
    void Promise.resolve()
      .then(() => sourceRef.current.writeCopy(value))
      .catch(() => undefined);
  }, []);

  const { data, fresh, offline, loading } = state.key === key ? state : START;
  return { data, fresh, offline, loading, reload, replace, retry, retrying };
}
