/**
 * Types the helpers that start a throwaway PostgreSQL and Redis, singly or as a pair; PostgreSQL's
 * `start` and `stop` block until the server has changed state, while Redis's `stop` resolves once
 * its process has exited.
 */
export interface Postgres {
  /** The cluster's folder; its socket lives there too. */
  data: string;
  port: number;
  url: string;
  start(): void;
  stop(mode?: 'smart' | 'fast' | 'immediate'): void;
  running(): boolean;
}

export interface RedisServer {
  port: number;
  url: string;
  stop(): Promise<void>;
}

export function startPostgres(options: {
  dir: string;
  port: number;
  host?: string;
}): Promise<Postgres>;
export function startRedis(options: { port: number }): Promise<RedisServer>;
export function redisCommands(port: number, commands: string[][], host?: string): Promise<string[]>;
export function startPgRedis(options?: {
  pgPort?: number;
  redisPort?: number;
}): Promise<{ dir: string; pg: Postgres; redis: RedisServer; stop(): Promise<void> }>;
