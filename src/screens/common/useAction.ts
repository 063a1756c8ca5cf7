import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { mappedErrorText } from './errorText';

export interface Action<A extends unknown[]> {
  /**
   * Runs the submission unless one is under way (or runs may overlap); resolves true when it
   * succeeded, false when it failed (the error text is then set) or was refused because
   * another was running.
   */
  run(...args: A): Promise<boolean>;
  busy: boolean;
  /** The failure of the last run in words for the user; empty when there is none. */
  error: string;
  clearError(): void;
  /**
   * Whether `current` is still what the last successful run sent: the "saved" mark shows only
   * then, not after the user has typed something else.
   */
  savedFor(current: unknown): boolean;
}

const NOTHING_SAVED = Symbol('nothing saved');

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

export interface ActionOptions {
  /** What the screen is sending, for `savedFor`. */
  sent?: () => unknown;
  /** Words a failure where the screen's rule is not the usual mapping. */
  describe?: (error: unknown) => string;
  /**
   * Runs may overlap: taps on different items (days of a month, say) each go out at once,
   * and the screen orders their answers itself. `busy` then holds while any runs.
   */
  overlap?: boolean;
}

/**
 * One submission at a time, with its busy flag and its failure text. `work` may throw an
 * `Error` with a message for the user (a check before sending, say).
 */
export function useAction<A extends unknown[]>(
  work: (...args: A) => Promise<unknown>,
  options: ActionOptions = {},
): Action<A> {
  // A ref, not state: two taps in one frame both see the state of before the first.
  const running = useRef(0);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [saved, setSaved] = useState<{ value: unknown }>({ value: NOTHING_SAVED });
  // The latest of each, so `run` stays one function and still sends what is on screen.
  const latest = useRef({ work, ...options });
  useLayoutEffect(() => {
    latest.current = { work, ...options };
  });

  const run = useCallback(async (...args: A) => {
    const { work, sent: snapshot, describe = mappedErrorText, overlap = false } = latest.current;
    if (running.current > 0 && !overlap) return false;
    running.current += 1;
    const sent = snapshot?.();
    setBusy(true);
    setError('');
    setSaved({ value: NOTHING_SAVED });
    try {
      await work(...args);
      setSaved({ value: sent });
      return true;
    } catch (e) {
      setError(describe(e));
      return false;
    } finally {
      running.current -= 1;
      setBusy(running.current > 0);
    }
  }, []);

  const clearError = useCallback(() => setError(''), []);

  return {
    run,
    busy,
    error,
    clearError,
    savedFor: (current) => saved.value !== NOTHING_SAVED && same(saved.value, current),
  };
}
