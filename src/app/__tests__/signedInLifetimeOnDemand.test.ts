/*
 * Checks the wrapper that puts off loading the real lifetime until a session starts. The injected
 * loader returns a recording fake, whose call list shows what got through and in which order.
 */
import type { SignedInLifetime } from '../signedInLifetime';
import { signedInLifetimeOnDemand } from '../signedInLifetimeOnDemand';
import { session } from '../../testing/fixtures';

function recordingLifetime(calls: string[]): SignedInLifetime {
  let signedIn = false;
  return {
    connectMqtt: async (s) => {
      calls.push(`connect ${s.userId}`);
      signedIn = true;
    },
    end: () => {
      calls.push('end');
      signedIn = false;
    },
    becameActive: () => void calls.push('active'),
    signedIn: () => signedIn,
  };
}

describe('signed-in lifetime on demand', () => {
  it('loads nothing until the first session, then keeps the calls in order', async () => {
    const calls: string[] = [];
    const load = jest.fn(async () => ({ createSignedInLifetime: () => recordingLifetime(calls) }));
    const lifetime = signedInLifetimeOnDemand(load);
    // With no session yet there is nothing to end or wake, so these two calls are dropped: the
    // final list holds a single `end` and a single `active`.
    lifetime.end();
    lifetime.becameActive();
    expect(load).not.toHaveBeenCalled();

    const connected = lifetime.connectMqtt(session());
    // Made while the load is still pending, so these calls must wait their turn behind the connect
    // instead of overtaking it or getting lost.
    lifetime.end();
    lifetime.becameActive();
    await connected;
    // One more microtask turn for the calls queued behind the connect.
    await Promise.resolve();
    expect(calls).toEqual([`connect ${session().userId}`, 'end', 'active']);
    expect(lifetime.signedIn()).toBe(false);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
