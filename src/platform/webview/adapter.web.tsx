import { useEffect, useLayoutEffect, useMemo, useRef, type SyntheticEvent } from 'react';
import { View } from 'react-native';

import type { EmbeddedWeb, WebPageProps } from './types';
import { watchFrame } from './frameWatch';

// Scripts and forms run, and the page may read its own origin; no pop-ups, no navigation of
// the app's own page, no downloads.
const SANDBOX = 'allow-scripts allow-forms allow-same-origin';
const BLANK = 'about:blank';

const sameOrigin = (url: string) => {
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
};

/**
 * The browser preview frames the local stack's simulated payment page, which is served from
 * the app's own origin: only such a page can tell the app where it goes. Any other address is
 * refused as if it could not be loaded.
 */
function Page({ url, title, allows, onNavigation, onLoaded, onFailed, style }: WebPageProps) {
  const latest = useRef({ allows, onNavigation, onLoaded, onFailed });
  useLayoutEffect(() => {
    latest.current = { allows, onNavigation, onLoaded, onFailed };
  });
  const unwatch = useRef<() => void>(() => undefined);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const first = useMemo(() => sameOrigin(url) && allows(url), [url]);

  useEffect(() => {
    if (!first) latest.current.onFailed();
  }, [first, url]);
  useEffect(() => () => unwatch.current(), []);

  // A prop, not a listener added later: the first load may come before any effect runs.
  const loaded = (event: SyntheticEvent<HTMLIFrameElement>) => {
    const element = event.currentTarget;
    unwatch.current();
    unwatch.current = () => undefined;
    if (element.getAttribute('src') === BLANK) return;
    const inside = watchFrame(element, {
      allows: (next) => sameOrigin(next) && latest.current.allows(next),
      onNavigation: (next) => latest.current.onNavigation({ url: next, loading: true }),
    });
    if (!inside) {
      // Somewhere it cannot be followed or was never allowed (a redirect): leave it.
      element.setAttribute('src', BLANK);
      latest.current.onFailed();
      return;
    }
    unwatch.current = inside.stop;
    latest.current.onNavigation({ url: inside.url, loading: false });
    latest.current.onLoaded();
  };

  return (
    <View style={style}>
      {first ? (
        <iframe
          src={url}
          title={title}
          sandbox={SANDBOX}
          referrerPolicy="no-referrer"
          onLoad={loaded}
          style={{ border: 0, width: '100%', height: '100%' }}
        />
      ) : null}
    </View>
  );
}

export function createWebView(): EmbeddedWeb {
  return { Page };
}
