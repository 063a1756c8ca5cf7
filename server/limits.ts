/**
 * How much one address or one account may try. Every requester on loopback shares 127.0.0.1,
 * so tests, benchmarks and journeys set their own.
 */
export interface Limits {
  /** Sign-in requests per address and minute. */
  signInsPerAddress: number;
  /** Registrations per address and hour. */
  registrationsPerAddress: number;
  /** Device claims per account and hour. */
  claimsPerAccount: number;
  /** Profile edits per account and hour. */
  profileEditsPerAccount: number;
  /** Wrong current passwords per account within 15 minutes before password changes pause. */
  passwordChecksPerAccount: number;
}

export const DEFAULT_LIMITS: Limits = {
  signInsPerAddress: 30,
  registrationsPerAddress: 20,
  claimsPerAccount: 30,
  profileEditsPerAccount: 30,
  passwordChecksPerAccount: 10,
};

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
