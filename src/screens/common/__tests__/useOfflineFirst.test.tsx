/*
 * Checks, through the profile hook, how a screen shows a stored copy first, then the server's
 * answer, and what it does while the server cannot be read. Storage, network and app lifecycle are
 * those of the fake platform; the backend helper decides what requests are answered and can hold
 * the answers back. The first group fixes the order in which copy, answer and local save may
 * arrive. The second runs on fake timers and counts requests to check automatic retries, retries
 * by the user and cleanup.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { fakePlatform } from '../../../platform/fake';
import type { Profile } from '../../../services/offlineCache';
import type { Session } from '../../../services/types';
import { session as sessionFixture } from '../../../testing/fixtures';
import { json, setupAccountBackend } from '../testing/accountBackend';
import { useProfile } from '../useProfile';

const backend = setupAccountBackend();
const COPY_KEY = '@ovantis/cache_profile';
const SESSION = sessionFixture();
const SERVER: Profile = { email: 'ana@rancho.mx', name: 'Ana del servidor', ciudad: 'Tuxpan' };
const COPY: Profile = { email: 'ana@rancho.mx', name: 'Ana de la copia' };

/**
 * Gives null when nothing is stored, because JSON.parse would throw on undefined.
 */
const storedCopy = () => JSON.parse(fakePlatform().storage.data.get(COPY_KEY) ?? 'null');

/** Counts the app's requests at the platform boundary, answered or not. */
function countRequests() {
  const platform = fakePlatform();
  const send = platform.http;
  const counter = { sent: 0 };
  // Counts before passing the request on, so one that fails counts as well. Install it before
  // rendering, or the first read is missed.
  platform.http = (url, request) => {
    counter.sent += 1;
    return send(url, request);
  };
  return counter;
}

beforeEach(() => backend.answer(() => json(SERVER)));

describe('useOfflineFirst', () => {
  it('shows the copy while the server is asked, then the answer, which becomes the copy', async () => {
    fakePlatform().storage.data.set(COPY_KEY, JSON.stringify(COPY));
    // Held before rendering, so the moment when just the copy is known lasts long enough to be
    // checked.
    const release = backend.hold();
    const { result } = renderHook(() => useProfile(SESSION));
    await waitFor(() => expect(result.current.data).toEqual(COPY));
    // A copy is enough to end loading; fresh is what tells it from the server's answer.
    expect(result.current).toMatchObject({ loading: false, fresh: false, offline: false });

    await release();
    expect(result.current).toMatchObject({ data: SERVER, fresh: true, offline: false });
    // Polled, because the write to storage may finish after the answer is already on screen.
    await waitFor(() => expect(storedCopy()).toEqual(SERVER));
  });

  it('keeps the answer when the copy is read after it', async () => {
    fakePlatform().storage.data.set(COPY_KEY, JSON.stringify(COPY));
    const storage = fakePlatform().storage;
    const read = storage.getItem.bind(storage);
    let openCopy = () => undefined as void;
    const copyRead = new Promise<void>((resolve) => (openCopy = resolve));
    // Turns the usual order round: storage waits behind a gate while the server answers first.
    // Without a guard, the late copy would overwrite newer data.
    storage.getItem = async (key) => {
      await copyRead;
      return read(key);
    };
    const { result } = renderHook(() => useProfile(SESSION));
    await backend.settle();
    expect(result.current.data).toEqual(SERVER);
    await act(async () => openCopy());
    expect(result.current.data).toEqual(SERVER);
  });

  it('with neither a copy nor the server: nothing to show, offline, not loading', async () => {
    backend.goOffline();
    const { result } = renderHook(() => useProfile(SESSION));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({ data: undefined, offline: true, fresh: false });
  });

  it('a refusal of the server is offline too, and leaves the copy on screen and stored', async () => {
    fakePlatform().storage.data.set(COPY_KEY, JSON.stringify(COPY));
    // The server does answer, but with an error status. The hook treats that like no connection,
    // and the error body must reach neither the screen nor the stored copy.
    backend.answer(() => json({ error: 'Servicio en mantenimiento' }, 503));
    const { result } = renderHook(() => useProfile(SESSION));
    await waitFor(() => expect(result.current.offline).toBe(true));
    expect(result.current.data).toEqual(COPY);
    expect(storedCopy()).toEqual(COPY);
  });

  it('replace shows what was saved and keeps it, over a read still under way', async () => {
    const release = backend.hold();
    const { result } = renderHook(() => useProfile(SESSION));
    const saved: Profile = { ...SERVER, ciudad: 'Coatzacoalcos' };
    // Called while the first read is still held. The answer released next is older than the save
    // and must not undo it, on screen or in storage.
    act(() => result.current.replace(saved));
    await release();
    expect(result.current.data).toEqual(saved);
    await waitFor(() => expect(storedCopy()).toEqual(saved));
  });

  it('a new key starts over: the answer for the old one is never shown', async () => {
    const release = backend.hold();
    const { result, rerender } = renderHook(({ s }: { s: Session }) => useProfile(s), {
      initialProps: { s: SESSION },
    });
    // A different token alone makes a new key. The old request is still open at this point, and
    // the first render with the new key already starts from nothing.
    rerender({ s: { ...SESSION, token: 'otro' } });
    expect(result.current).toMatchObject({ data: undefined, loading: true });
    // Answers by token, so the data shown tells which request it came from: 'Otro' for the new
    // session, SERVER for the old one.
    backend.answer((req) =>
      json(req.headers.authorization === 'Bearer otro' ? { name: 'Otro' } : SERVER),
    );
    await release();
    expect(result.current.data).toEqual({ name: 'Otro' });
  });
});

describe('useOfflineFirst while the server cannot be read', () => {
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  // Leaves the hook with the copy on screen, offline, and exactly one failed request, so the tests
  // below count from 1. Copy, outage and counter all have to be set up before the render.
  async function openOffline() {
    fakePlatform().storage.data.set(COPY_KEY, JSON.stringify(COPY));
    backend.goOffline();
    const requests = countRequests();
    const view = renderHook(() => useProfile(SESSION));
    await waitFor(() => expect(view.result.current.offline).toBe(true));
    expect(requests.sent).toBe(1);
    return { ...view, requests };
  }

  // The async act also lets promise callbacks started by the timers run before it returns.
  const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

  it('retries by itself after 5 s, then after pauses that double up to 60 s', async () => {
    const { requests } = await openOffline();
    // Doubling would give 80 s in fifth place; the cap makes it 60 s, and the sixth shows that it
    // stays there.
    const pauses = [5_000, 10_000, 20_000, 40_000, 60_000, 60_000];
    for (const [i, pause] of pauses.entries()) {
      await advance(pause - 1);
      // At i = 0 just the opening request has gone out 1 ms before the 5 s are up; the last
      // millisecond makes it 2.
      expect(requests.sent).toBe(i + 1);
      await advance(1);
      // Lets the failed retry finish, so that the next pause has begun before the clock moves
      // again.
      await backend.settle();
      expect(requests.sent).toBe(i + 2);
    }
  });

  it('the banner clears by itself once the server answers again', async () => {
    const { result } = await openOffline();
    backend.goOnline();
    await advance(5_000);
    await waitFor(() => expect(result.current.offline).toBe(false));
    expect(result.current.data).toEqual(SERVER);
  });

  it.each([
    ['the network comes back', () => fakePlatform().network.reconnect()],
    ['the app becomes active', () => fakePlatform().lifecycle.becomeActive()],
  ])('retries at once when %s', async (_, chance) => {
    const { result, requests } = await openOffline();
    backend.goOnline();
    // The clock is not advanced by the 5 s of the first pause, so the second request comes from
    // the event itself.
    act(() => chance());
    await waitFor(() => expect(result.current.offline).toBe(false));
    expect(requests.sent).toBe(2);
  });

  it('a retry the user asks for reads at once, retrying until it has answered', async () => {
    const { result, requests } = await openOffline();
    backend.goOnline();
    const release = backend.hold();
    act(() => result.current.retry());
    // Set as soon as retry() is called. The answer is held, so the flag can be seen before the
    // read ends.
    expect(result.current.retrying).toBe(true);
    await waitFor(() => expect(requests.sent).toBe(2));
    await release();
    await waitFor(() => expect(result.current.retrying).toBe(false));
    expect(result.current).toMatchObject({ data: SERVER, offline: false });
  });

  it('asks nothing more once it has an answer, nor after the screen closed', async () => {
    const { result, requests, unmount } = await openOffline();
    backend.goOnline();
    await advance(5_000);
    await waitFor(() => expect(result.current.offline).toBe(false));
    act(() => fakePlatform().network.reconnect());
    // Twice the longest pause, so a retry timer left running would have fired. The two requests
    // are the failed first read and the retry that succeeded.
    await advance(120_000);
    expect(requests.sent).toBe(2);

    unmount();
    // Counts of zero show that the hook has removed its network and lifecycle listeners, so later
    // events cannot wake a closed screen.
    expect(fakePlatform().network.listenerCount).toBe(0);
    expect(fakePlatform().lifecycle.listenerCount).toBe(0);
  });
});
