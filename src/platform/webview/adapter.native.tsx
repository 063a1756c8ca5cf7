import { useEffect, useMemo } from 'react';
import { View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import type { EmbeddedWeb, WebPageProps } from './types';

// Addresses outside the whitelist are handed to the phone's other apps, so every address
// passes it and the decision is made in `onShouldStartLoadWithRequest` alone.
const ALL_ORIGINS = ['*'];

const ignore = () => undefined;

function Page({ url, title, allows, onNavigation, onLoaded, onFailed, style }: WebPageProps) {
  // Android does not ask about the first address: it is decided here, once per address.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const first = useMemo(() => allows(url), [url]);
  const source = useMemo(() => ({ uri: url }), [url]);
  useEffect(() => {
    if (!first) onFailed();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [first, url]);
  if (!first) return <View style={style} />;

  const decide = (request: ShouldStartLoadRequest) => {
    const allowed = allows(request.url);
    if (allowed && request.isTopFrame !== false) onNavigation({ url: request.url, loading: true });
    return allowed;
  };
  const changed = (state: WebViewNavigation) =>
    onNavigation({ url: state.url, loading: state.loading });

  return (
    <WebView
      style={style}
      accessibilityLabel={title}
      source={source}
      originWhitelist={ALL_ORIGINS}
      onShouldStartLoadWithRequest={decide}
      onNavigationStateChange={changed}
      onLoad={onLoaded}
      onError={onFailed}
      onHttpError={onFailed}
      onRenderProcessGone={onFailed}
      onContentProcessDidTerminate={onFailed}
      // A window the page asks for opens nowhere: not in the app, not in the browser.
      setSupportMultipleWindows
      onOpenWindow={ignore}
      javaScriptCanOpenWindowsAutomatically={false}
      incognito
      cacheEnabled={false}
      sharedCookiesEnabled={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      allowsLinkPreview={false}
      geolocationEnabled={false}
      mixedContentMode="never"
      saveFormDataDisabled
      mediaCapturePermissionGrantType="deny"
    />
  );
}

export function createWebView(): EmbeddedWeb {
  return { Page };
}
