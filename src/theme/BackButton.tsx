import {
  createContext,
  useContext,
  useEffect,
  useEffectEvent,
  useState,
  type ReactNode,
} from 'react';

import { createBackStack, type BackHandler, type BackStack } from './backStack';

const BackStackContext = createContext<BackStack | null>(null);

/** Where back presses come from: the phone's back button, or a test's fake one. */
export interface BackPresses {
  onPress(listener: () => boolean): () => void;
}

export interface BackButtonProviderProps {
  presses: BackPresses;
  /** Asked when no dialog, sheet or screen below dealt with the press. */
  fallback(): boolean;
  children: ReactNode;
}

/** Routes each back press to the newest handler on screen, then to `fallback`. */
export function BackButtonProvider({ presses, fallback, children }: BackButtonProviderProps) {
  const [stack] = useState(createBackStack);
  const onFallback = useEffectEvent(fallback);
  useEffect(() => presses.onPress(() => stack.handle() || onFallback()), [presses, stack]);
  return <BackStackContext.Provider value={stack}>{children}</BackStackContext.Provider>;
}

/**
 * Lets a dialog, sheet, menu or screen take the back action while `enabled`: the newest
 * registration is asked first, and `handler` returns true when it dealt with the press.
 * Outside a `BackButtonProvider` it does nothing.
 */
export function useBackHandler(handler: BackHandler, enabled = true): void {
  const stack = useContext(BackStackContext);
  // The latest handler is called, but a new render does not move it above a newer dialog.
  const onBack = useEffectEvent(handler);
  useEffect(() => {
    if (!stack || !enabled) return;
    return stack.add(() => onBack());
  }, [stack, enabled]);
}

/**
 * While `open`, the back action closes a dialog, menu or sheet and goes no further. A native
 * `Modal` on Android takes the press itself through its `onRequestClose`, which must call the
 * same `close`; overlays drawn without a `Modal`, and the web, rely on this entry alone.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  useBackHandler(() => {
    close();
    return true;
  }, open);
}
