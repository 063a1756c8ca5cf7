/**
 * An external mosquitto 2.0 with its dynamic security plugin, managed by the stack. Every
 * listener of it needs `use_username_as_clientid true` (see server/README.md).
 */
export interface MosquittoSetting {
  /** mqtt:// or mqtts:// address the stack itself connects to. */
  url: string;
  /** ws(s)://…/mqtt: what phones (and the REST API's answers) are given. */
  publicUrl: string;
  /** The plugin's administrator: may use its control topic. */
  admin: { username: string; password: string };
  /**
   * Prefix of every client, role and shared-subscription group the stack makes: several stacks
   * (the tests' ones) may share one broker.
   */
  namespace: string;
  /** This instance's own broker client; kept across restarts so its queued messages wait for it. */
  instance: string;
}
