import { act } from '@testing-library/react-native';

import { overrideSettings } from '../../../config/settings';
import { fakePlatform } from '../../../platform/fake';

interface RecordedRequest {
  path: string;
  body: string;
}

/** What the tests need of the loopback recording server they hand in. */
interface RecordingServer<R extends RecordedRequest, A> {
  url: string;
  requests: R[];
  answer: A;
  close(): Promise<void>;
}

/**
 * A loopback REST service for the screen tests of one file: started once, pointed at before
 * each test with a fresh answer (the test hands in the recording server, which is test code
 * this helper must not import). Also watches the app's requests at the platform boundary so
 * a test can hold them while it looks at a waiting screen, or wait until all were answered.
 */
export function setupAccountBackend<R extends RecordedRequest, A>(
  start: () => Promise<RecordingServer<R, A>>,
  okAnswer: A,
) {
  let server: RecordingServer<R, A>;
  let inFlight: Promise<unknown>[] = [];
  let gate: Promise<void> = Promise.resolve();

  beforeAll(async () => {
    server = await start();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.requests.length = 0;
    server.answer = okAnswer;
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
    get requests(): R[] {
      return server.requests;
    },
    /** Bodies of the requests to one path, parsed. */
    sentTo(path: string): unknown[] {
      return server.requests
        .filter((r) => r.path === `/v1${path}`)
        .map((r) => JSON.parse(r.body || 'null'));
    },
    answer(fn: A) {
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
export const json = (body: unknown, status = 200) => ({
  status,
  body: JSON.stringify(body),
});
