import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';

import type { EmbeddedWeb, WebPageProps } from './types';
import { watchFrame } from './frameWatch';

// Scripts and forms run, and the page may read its own origin; no pop-ups, no navigation of
// the app's own page, no downloads.
const SANDBOX = 'allow-scripts allow-forms allow-same-origin';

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
function Page({ url, allows, onNavigation, onLoaded, onFailed, style }: WebPageProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef({ allows, onNavigation, onLoaded, onFailed });
  useLayoutEffect(() => {
    latest.current = { allows, onNavigation, onLoaded, onFailed };
  });
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const first = useMemo(() => sameOrigin(url) && allows(url), [url]);

  useEffect(() => {
    if (!first) latest.current.onFailed();
  }, [first, url]);

  useEffect(() => {
    const element = frame.current;
    if (!first || !element) return undefined;
    let unwatch = () => undefined as void;
    const loaded = () => {
      unwatch();
      const inside = watchFrame(element, {
        allows: (next) => sameOrigin(next) && latest.current.allows(next),
        onNavigation: (next) => latest.current.onNavigation({ url: next, loading: true }),
      });
      if (!inside) {
        // Somewhere it cannot be followed or was never allowed (a redirect): leave it.
        element.src = 'about:blank';
        latest.current.onFailed();
        return;
      }
      unwatch = inside.stop;
      latest.current.onNavigation({ url: inside.url, loading: false });
      latest.current.onLoaded();
    };
    element.addEventListener('load', loaded);
    return () => {
      element.removeEventListener('load', loaded);
      unwatch();
    };
  }, [first, url]);

  return (
    <View style={style}>
      {first ? (
        <iframe
          ref={frame}
          src={url}
          title="Mercado Pago"
          sandbox={SANDBOX}
          referrerPolicy="no-referrer"
          style={{ border: 0, width: '100%', height: '100%' }}
        />
      ) : null}
    </View>
  );
}

export function createWebView(): EmbeddedWeb {
  return { Page };
}
