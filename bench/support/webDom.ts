/**
 * Lets a screen render in Node as it does in the web build: a jsdom document, and React
 * Native resolved to react-native-web and every module to its ".web" file where it has one,
 * as the web bundler does. Import this before anything that imports React Native.
 */
import { existsSync } from 'node:fs';
import Module from 'node:module';

import { JSDOM } from 'jsdom';

const dom = new JSDOM('<!doctype html><html><body><div id="root"></div></body></html>', {
  pretendToBeVisual: true,
});
const { window } = dom;
Object.assign(globalThis, {
  window,
  document: window.document,
  HTMLElement: window.HTMLElement,
  ShadowRoot: window.ShadowRoot,
  Element: window.Element,
  Node: window.Node,
  getComputedStyle: window.getComputedStyle.bind(window),
  requestAnimationFrame: window.requestAnimationFrame.bind(window),
  cancelAnimationFrame: window.cancelAnimationFrame.bind(window),
  __DEV__: false,
});
// Node 20 has no navigator; a configurable one, as later Node versions define it.
Object.defineProperty(globalThis, 'navigator', { value: window.navigator, configurable: true });
// The production builds of React, as the web export ships.
process.env.NODE_ENV = 'production';

const ALIASES: Record<string, string> = { 'react-native': 'react-native-web' };
type Resolve = (request: string, ...rest: unknown[]) => string;
const resolver = Module as unknown as { _resolveFilename: Resolve };
const resolve = resolver._resolveFilename;
// As the web bundler: a file's ".web" twin wins over it.
resolver._resolveFilename = function (request, ...rest) {
  const found = resolve.call(this, ALIASES[request] ?? request, ...rest);
  const web = found.replace(/(\.[jt]sx?)$/, '.web$1');
  return web !== found && existsSync(web) ? web : found;
};

export const root = dom.window.document.getElementById('root')!;
