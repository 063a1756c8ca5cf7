/*
 * Checks the native web page component by replacing the library's WebView with a mock and reading
 * the props it was rendered with. The tests call those props as the library would, then look at
 * what reached the page's own callbacks. They cover the locked-down settings, the decision on each
 * address, the reporting of loads and failures, and a first address that is refused.
 */
import { render } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { createWebView } from '../adapter.native';
import type { WebPageProps } from '../types';

// The factory loads React itself, since jest hoists this call above the imports and rejects
// references to outside variables.
jest.mock('react-native-webview', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  WebView: jest.fn(() => require('react').createElement('WebView')),
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const lib = jest.mocked(require('react-native-webview').WebView as jest.Mock);
/**
 * Props of the latest WebView render; this throws if the WebView was never rendered.
 */
const given = () => lib.mock.calls.at(-1)![0];

/**
 * Only https addresses are allowed here, which decides the outcome of every address used below.
 */
function show(url = 'https://pago.example.mx/checkout/1') {
  const props = {
    url,
    allows: (url: string) => url.startsWith('https://'),
    onNavigation: jest.fn(),
    onLoaded: jest.fn(),
    onFailed: jest.fn(),
  } satisfies WebPageProps;
  const { Page } = createWebView();
  render(<Page {...props} />);
  return props;
}

// Without this, calls left from an earlier test would satisfy `given` and break the check that
// nothing was rendered.
beforeEach(() => lib.mockClear());

test('a private view: no scripts of ours, no files, no windows, every address passes the whitelist', () => {
  show();
  const props = given();
  expect(props.source).toEqual({ uri: 'https://pago.example.mx/checkout/1' });
  // Addresses outside the whitelist would be handed to other apps by the library itself.
  expect(props.originWhitelist).toEqual(['*']);
  expect(props).toMatchObject({
    incognito: true,
    cacheEnabled: false,
    sharedCookiesEnabled: false,
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    javaScriptCanOpenWindowsAutomatically: false,
    mixedContentMode: 'never',
  });
  // Comparing the name together with the value makes a failure say which prop was set.
  for (const key of [
    'injectedJavaScript',
    'injectedJavaScriptBeforeContentLoaded',
    'onMessage',
    'allowingReadAccessToURL',
  ])
    expect([key, props[key]]).toEqual([key, undefined]);
  // A window the page asks for is dropped rather than opened anywhere.
  expect(props.setSupportMultipleWindows).toBe(true);
  expect(() => props.onOpenWindow({ nativeEvent: { targetUrl: 'https://x.mx' } })).not.toThrow();
});

// Columns are the address, whether it is the top frame, and whether it may load. The second row
// loads but is not reported, since it belongs to an inner frame.
test.each<[string, boolean, boolean]>([
  ['https://pago.example.mx/paso-2', true, true],
  ['https://frame.example.mx/3ds', false, true],
  ['intent://pay#Intent;end', true, false],
  ['file:///sdcard/x', true, false],
])('%s (top frame %p) loads: %p', (url, isTopFrame, loads) => {
  const openURL = jest.spyOn(Linking, 'openURL');
  const page = show();
  expect(given().onShouldStartLoadWithRequest({ url, isTopFrame })).toBe(loads);
  // Only the page's own navigations are reported, and only those that load.
  expect(page.onNavigation.mock.calls).toEqual(
    loads && isTopFrame ? [[{ url, loading: true }]] : [],
  );
  expect(openURL).not.toHaveBeenCalled();
});

test('navigation states and loads are reported', () => {
  const page = show();
  // The title is part of the library's state but must not reach `onNavigation`, which gets only
  // the address and the loading flag.
  given().onNavigationStateChange({
    url: 'https://pago.example.mx/fin',
    loading: false,
    title: '',
  });
  given().onLoad({});
  given().onError({});
  expect(page.onNavigation).toHaveBeenCalledWith({
    url: 'https://pago.example.mx/fin',
    loading: false,
  });
  expect(page.onLoaded).toHaveBeenCalledTimes(1);
  expect(page.onFailed).toHaveBeenCalledTimes(1);
});

// The http address fails `allows`, so the component renders a plain View and reports the failure
// once from its effect.
test('a refused first address is never loaded', () => {
  const page = show('http://pagos.example.invalid/1');
  expect(lib).not.toHaveBeenCalled();
  expect(page.onFailed).toHaveBeenCalledTimes(1);
});
