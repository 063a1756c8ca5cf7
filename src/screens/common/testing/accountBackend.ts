import { act } from '@testing-library/react-native';

import { overrideSettings } from '../../../config/settings';
import { fakePlatform } from '../../../platform/fake';
import { startRecordingServer, type Recorded, type Reply } from '../../../testing/recordingServer';

type Answer = (req: Recorded) => Reply;

/**
 * A loopback REST service for the screen tests of one file: started once, pointed at before
 * each test with a fresh answer. Also watches the app's requests at the platform boundary so
 * a test can hold them while it looks at a waiting screen, or wait until all were answered.
 */
export function setupAccountBackend() {
  let server: Awaited<ReturnType<typeof startRecordingServer>>;
  let inFlight: Promise<unknown>[] = [];
  let gate: Promise<void> = Promise.resolve();

  beforeAll(async () => {
    server = await startRecordingServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.requests.length = 0;
    server.answer = () => ({ body: '{}' });
    overrideSettings({ apiUrl: `${server.url}/v1` });
    inFlight = [];
    gate = Promise.resolve();
    const platform = fakePlatform();
    const send = platform.http;
    platform.http = (url, request) => {
      const waiting = gate;
      const answered = waiting.then(() => send(url, request));
      inFlight.push(answered.catch(() => undefined));
      return answered;
    };
  });

  return {
    get requests(): Recorded[] {
      return server.requests;
    },
    /** Bodies of the requests to one path, parsed. */
    sentTo(path: string): unknown[] {
      return server.requests
        .filter((r) => r.path === `/v1${path}`)
        .map((r) => JSON.parse(r.body || 'null'));
    },
    answer(fn: Answer) {
      server.answer = fn;
    },
    /** Requests sent from now on wait until the returned release is called. */
    hold(): () => Promise<void> {
      let open: () => void = () => undefined;
      gate = new Promise<void>((resolve) => (open = resolve));
      return async () => {
        open();
        await this.settle();
      };
    },
    /** Makes the REST service unreachable, as with no network. */
    goOffline() {
      overrideSettings({ apiUrl: 'http://127.0.0.1:9/v1' });
    },
    goOnline() {
      overrideSettings({ apiUrl: `${server.url}/v1` });
    },
    /** Waits, inside act, until every request sent so far has its answer and the screen has it. */
    async settle() {
      await act(async () => {
        for (let seen = -1; seen !== inFlight.length;) {
          seen = inFlight.length;
          await Promise.all(inFlight);
          await new Promise<void>((resolve) => setImmediate(resolve));
        }
      });
    },
  };
}

/** Replies with a JSON body and a status. */
export const json = (body: unknown, status = 200): Reply => ({
  status,
  body: JSON.stringify(body),
});
