/*
 * Exercises the hook behind a button press: it runs one piece of async work, reports whether that
 * is under way, and turns a failure into text for the user. The tests drive it through promises
 * they settle by hand, so they can look at the state while work is pending and again after it
 * ends. Work goes in as a function, run() answers with a boolean instead of throwing, and busy,
 * error and savedFor are read from the latest render.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiError, NETWORK_FAILED } from '../../../services/api';
import { useAction } from '../useAction';

/**
 * The Promise executor runs synchronously, so both placeholders have been replaced by the real
 * functions before the object is returned.
 */
function deferred() {
  let resolve: () => void = () => undefined;
  let reject: (e: unknown) => void = () => undefined;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useAction', () => {
  it('runs one submission at a time, even for two taps in the same frame', async () => {
    const pending = deferred();
    const work = jest.fn(() => pending.promise);
    const { result } = renderHook(() => useAction(work));

    // Each starts at the opposite of the value expected later, so a run that was never assigned
    // fails the test.
    let first: Promise<boolean> = Promise.resolve(false);
    let second: Promise<boolean> = Promise.resolve(true);
    // Both calls go through the same rendered object with no render between them. A guard based on
    // the rendered busy flag would still read false at the second call and let it through.
    act(() => {
      first = result.current.run();
      second = result.current.run();
    });
    expect(result.current.busy).toBe(true);
    expect(await second).toBe(false);

    await act(async () => pending.resolve());
    expect(await first).toBe(true);
    expect(work).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(false);
  });

  it('runs that may overlap all go out, busy until the last has ended', async () => {
    const calls = [deferred(), deferred()];
    const work = jest.fn((i: number) => calls[i]!.promise);
    const { result } = renderHook(() => useAction(work, { overlap: true }));

    let runs: Promise<boolean>[] = [];
    act(() => {
      runs = [result.current.run(0), result.current.run(1)];
    });
    expect(work).toHaveBeenCalledTimes(2);
    // The second call fails while the first is still pending, so its error has to appear without
    // ending busy.
    await act(async () => calls[1]!.reject(new ApiError('network', NETWORK_FAILED)));
    expect(result.current).toMatchObject({
      busy: true,
      error: 'Sin conexión. Revisa tu internet.',
    });
    await act(async () => calls[0]!.resolve());
    // A failed run resolves to false instead of rejecting, otherwise Promise.all would throw here.
    // Results keep call order, not the order in which the calls ended.
    expect(await Promise.all(runs)).toEqual([true, false]);
    expect(result.current.busy).toBe(false);
  });

  it.each([
    ['no answer', new ApiError('network', NETWORK_FAILED), 'Sin conexión. Revisa tu internet.'],
    [
      'no answer in time',
      new ApiError('timeout', NETWORK_FAILED),
      'Sin conexión. Revisa tu internet.',
    ],
    [
      'a server refusal',
      new Error('El correo ya está registrado.'),
      'El correo ya está registrado.',
    ],
    ['a failure without a message', new Error(''), 'Intenta de nuevo más tarde.'],
  ])('words %s for the user and frees the button', async (_, error, text) => {
    const { result } = renderHook(() => useAction(() => Promise.reject(error)));
    let ok = true;
    await act(async () => {
      ok = await result.current.run();
    });
    expect(ok).toBe(false);
    expect(result.current).toMatchObject({ busy: false, error: text });

    act(() => result.current.clearError());
    expect(result.current.error).toBe('');
  });

  it('a screen rule for the words replaces the mapping', async () => {
    const { result } = renderHook(() =>
      useAction(() => Promise.reject(new ApiError('network', NETWORK_FAILED)), {
        describe: () => 'tal cual',
      }),
    );
    await act(async () => void (await result.current.run()));
    expect(result.current.error).toBe('tal cual');
  });

  it('a new run clears the last failure', async () => {
    let fail = true;
    const { result } = renderHook(() =>
      useAction(async () => {
        if (fail) throw new Error('No');
      }),
    );
    await act(async () => void (await result.current.run()));
    // The work reads this variable when it runs, so the same hook instance fails first and
    // succeeds next.
    fail = false;
    await act(async () => void (await result.current.run()));
    expect(result.current.error).toBe('');
  });

  it('"saved" holds only while the screen still shows what was sent', async () => {
    const pending = deferred();
    let onScreen = 'Coatzacoalcos';
    const { result } = renderHook(() => useAction(() => pending.promise, { sent: () => onScreen }));
    expect(result.current.savedFor(onScreen)).toBe(false);

    let run: Promise<boolean> = Promise.resolve(false);
    act(() => {
      run = result.current.run();
    });
    // The user types on while the request is under way.
    onScreen = 'Coatzacoalcos, Ver.';
    // The value sent was captured when run() started. At the end it is the old text that counts as
    // saved, although sent() would now return the longer one.
    await act(async () => {
      pending.resolve();
      await run;
    });
    expect(result.current.savedFor(onScreen)).toBe(false);
    expect(result.current.savedFor('Coatzacoalcos')).toBe(true);
  });
});
