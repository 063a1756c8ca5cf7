/** @jest-environment node */
import { act, renderHook } from '@testing-library/react-native';

import { fakePlatform } from '../../../platform/fake';
import { session } from '../../../testing/fixtures';
import { json, setupAccountBackend } from '../../common/testing/accountBackend';
import { useTempHistory } from '../useTempHistory';

const backend = setupAccountBackend();
const SESSION = session();
/**
 * The second temperature is a string on purpose: the hook hands samples over as they came, and the
 * tests compare them unchanged.
 */
const DIA = [
  { t: '2026-07-15T12:00:00.000Z', temp: 37.5 },
  { t: '2026-07-15T12:05:00.000Z', temp: '37.6' },
];

/**
 * The device id is a prop of the rendered hook, so `rerender` can switch device while the hook
 * keeps its state.
 */
function historyOf(deviceId: string) {
  return renderHook(({ id }: { id: string }) => useTempHistory(SESSION, id), {
    initialProps: { id: deviceId },
  });
}

/**
 * Waiting inside `act` lets the state updates that follow the answer settle before a test looks at
 * them.
 */
async function load(result: { current: ReturnType<typeof useTempHistory> }) {
  await act(async () => {
    await result.current.load();
  });
}

describe('useTempHistory', () => {
  it('fetches at each load, loading while the answer is on its way', async () => {
    backend.answer(() => json(DIA));
    const { result } = historyOf('T01');
    expect(result.current).toMatchObject({ samples: [], loading: false });
    // Mounting sends no request; fetching waits for `load`.
    expect(backend.requests).toHaveLength(0);

    const release = backend.hold();
    // Not awaited, because the answer is held back until `release` and the loading state must be
    // seen in between.
    act(() => void result.current.load());
    expect(result.current.loading).toBe(true);
    await release();
    expect(result.current).toMatchObject({ samples: DIA, loading: false });

    await load(result);
    expect(backend.requests.map((r) => [r.method, r.path])).toEqual([
      ['GET', '/v1/devices/T01/temp-history'],
      ['GET', '/v1/devices/T01/temp-history'],
    ]);
  });

  it.each([
    ['the service refuses', () => backend.answer(() => json({ error: 'Falla' }, 500))],
    ['there is no network', () => backend.goOffline()],
  ])('keeps the readings shown when %s', async (_, fail) => {
    backend.answer(() => json(DIA));
    const { result } = historyOf('T01');
    await load(result);
    // The failure starts after a good load, so there are readings to lose if the hook cleared
    // them.
    fail();
    await load(result);
    expect(result.current).toMatchObject({ samples: DIA, loading: false });
  });

  it('shows the answer of the latest load, also when an earlier one answers after it', async () => {
    // Answers are numbered by arrival at the server. The second request gets there first and
    // receives both readings; the delayed first one receives a single reading, which must not
    // replace them.
    let served = 0;
    backend.answer(() => json(++served === 1 ? DIA : DIA.slice(0, 1)));
    // The first request waits at the phone until the second has its answer.
    const platform = fakePlatform();
    // Kept before `http` is replaced, so the wrapper calls the real sender and not itself.
    const send = platform.http;
    let openFirst = () => undefined as void;
    const firstGate = new Promise<void>((resolve) => (openFirst = resolve));
    let sent = 0;
    platform.http = (url, request) =>
      ++sent === 1 ? firstGate.then(() => send(url, request)) : send(url, request);

    const { result } = historyOf('T01');
    let first: Promise<void> = Promise.resolve();
    // The braces keep the promise from being returned to `act`, which would otherwise wait for a
    // request that is still gated.
    act(() => {
      first = result.current.load();
    });
    await load(result);
    await act(async () => {
      openFirst();
      await first;
    });
    // Two answers served proves that the late one did arrive and was discarded, not that it never
    // came.
    expect(served).toBe(2);
    expect(result.current).toMatchObject({ samples: DIA, loading: false });
  });

  it('shows nothing of another device', async () => {
    backend.answer(() => json(DIA));
    const { result, rerender } = historyOf('T01');
    await load(result);
    // No load runs for T02: the key change alone hides the readings stored for T01.
    rerender({ id: 'T02' });
    expect(result.current.samples).toEqual([]);
  });
});
