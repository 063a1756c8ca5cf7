import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { EmbeddedWeb, WebPageProps } from './types';

/** The page a test drives: what it shows, and the user's or the site's next step. */
export interface FakePage {
  readonly url: string;
  /** The first address (or the latest one) finished loading. */
  finish(): void;
  /** The page goes to `url`, if it is allowed; it then loads at once. */
  navigate(url: string): boolean;
  /** The page could not be loaded. */
  fail(): void;
}

interface Mounted {
  props: () => WebPageProps;
  url: string;
}

export class FakeWebView implements EmbeddedWeb {
  /** First addresses of every page shown, oldest first. */
  readonly opened: string[] = [];
  /** Every address refused, the first ones included. */
  readonly blocked: string[] = [];
  /** @internal the page on screen, set by the page itself. */
  mounted: Mounted | null = null;

  readonly Page = fakePage(this);

  /** Whether a page is on screen. */
  get showing(): boolean {
    return this.mounted !== null;
  }

  /** The page on screen; fails when there is none. */
  get page(): FakePage {
    const entry = this.mounted;
    if (!entry) throw new Error('no web page is shown');
    const finish = () => {
      entry.props().onNavigation({ url: entry.url, loading: false });
      entry.props().onLoaded();
    };
    return {
      get url() {
        return entry.url;
      },
      finish,
      navigate: (url) => {
        if (!entry.props().allows(url)) {
          this.blocked.push(url);
          return false;
        }
        entry.url = url;
        entry.props().onNavigation({ url, loading: true });
        finish();
        return true;
      },
      fail: () => entry.props().onFailed(),
    };
  }
}

function fakePage(owner: FakeWebView) {
  return function FakePage(props: WebPageProps) {
    const latest = useRef(props);
    useLayoutEffect(() => {
      latest.current = props;
    });
    const { url } = props;
    useLayoutEffect(() => {
      const current = latest.current;
      if (!current.allows(url)) {
        owner.blocked.push(url);
        current.onFailed();
        return undefined;
      }
      owner.opened.push(url);
      const entry: Mounted = { props: () => latest.current, url };
      owner.mounted = entry;
      return () => {
        if (owner.mounted === entry) owner.mounted = null;
      };
    }, [url]);
    return <View style={props.style} accessibilityLabel="Página web" />;
  };
}
