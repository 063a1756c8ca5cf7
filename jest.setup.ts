import { installFakePlatform } from './src/platform/fake';

// Every test starts on a fresh in-memory platform.
beforeEach(() => {
  installFakePlatform();
});
