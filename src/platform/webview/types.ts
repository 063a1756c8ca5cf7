import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Where the page is and whether it is still loading. */
export interface WebNavigation {
  url: string;
  loading: boolean;
}

export interface WebPageProps {
  /** The first address; it is asked about like every other one. */
  url: string;
  /** What screen readers call the page. */
  title?: string;
  /**
   * Decides every load before it starts, the first one and those of frames included: true
   * lets it load, false leaves the page where it is. Nothing is ever handed to another app.
   */
  allows(url: string): boolean;
  /** Each address the page goes to (as it starts, and again as it changes state). */
  onNavigation(state: WebNavigation): void;
  /** A page finished loading. */
  onLoaded(): void;
  /** A page could not be loaded, or the first address was refused. */
  onFailed(): void;
  style?: StyleProp<ViewStyle>;
}

/**
 * An embedded web page: one private browsing session per mount (no cookie or storage of it
 * outlives the view), no script of ours injected, no local files, no new windows.
 */
export interface EmbeddedWeb {
  readonly Page: ComponentType<WebPageProps>;
}
