// The package ships no types; this is the part the stack uses.
declare module 'aedes-persistence-redis' {
  import type { Redis } from 'ioredis';
  export default function aedesPersistenceRedis(options: {
    /** A client of the caller's, disconnected by the persistence's destroy. */
    conn: Redis;
  }): unknown;
}
