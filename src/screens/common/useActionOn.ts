import { useCallback } from 'react';

import { useAction } from './useAction';

/**
 * A submission on something the screen may not have yet (a list still loading, say): a tap
 * does nothing until it is there, and `ready` says whether it is.
 */
export function useActionOn<T>(value: T | undefined, work: (value: T) => Promise<unknown>) {
  const action = useAction(work);
  const { run } = action;
  const start = useCallback(() => {
    if (value !== undefined) void run(value);
  }, [run, value]);
  return { start, ready: value !== undefined, busy: action.busy, error: action.error };
}
