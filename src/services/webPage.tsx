import { createElement } from 'react';

import { platform } from '../platform';
import type { WebPageProps } from '../platform/webview/types';

export type { WebNavigation, WebPageProps } from '../platform/webview/types';

/**
 * The embedded web page of the platform in use. The platform is installed once per process
 * (once per test), so the page component stays the same from one render to the next.
 */
export function WebPage(props: WebPageProps) {
  return createElement(platform().webView.Page, props);
}
