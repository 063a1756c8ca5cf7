/**
 * Loads React Native code in plain Node as the web build does: `react-native` is
 * react-native-web, and a module's `.web` file wins over the plain one, as Metro picks them.
 * Import it before anything that imports React Native.
 */
import Module from 'node:module';

type Resolve = (request: string, parent: unknown, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: Resolve };
const resolve = loader._resolveFilename;

loader._resolveFilename = function (request, parent, ...rest) {
  if (request === 'react-native') return resolve.call(this, 'react-native-web', parent, ...rest);
  if (request.startsWith('.')) {
    try {
      return resolve.call(this, `${request}.web`, parent, ...rest);
    } catch {
      // No web variant: the plain module serves both.
    }
  }
  return resolve.call(this, request, parent, ...rest);
};

Object.assign(globalThis, { __DEV__: false });
