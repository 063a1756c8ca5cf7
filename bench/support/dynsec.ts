/**
 * mosquitto's dynamic security plugin driven as its admin, through the stack's own control link:
 * any command the plugin refuses is an error.
 */
import { randomBytes } from 'node:crypto';
import { failures, openDynsec, type DynsecCommand } from '../../server/mqtt/mosquitto/dynsec';

export type Command = DynsecCommand;

export interface Dynsec {
  run(commands: Command[]): Promise<void>;
  end(): Promise<void>;
}

export async function dynsecAdmin(
  url: string,
  admin: { username: string; password: string },
): Promise<Dynsec> {
  const link = await openDynsec(url, admin, `bench-admin-${randomBytes(4).toString('hex')}`);
  return {
    async run(commands) {
      const failed = failures(await link.run(commands));
      if (failed.length) throw new Error(`dynsec: ${failed.slice(0, 3).join('; ')}`);
    },
    end: () => link.close(),
  };
}
