import { EventEmitter } from 'node:events';
import { Redis } from 'ioredis';

/**
 * Messages between the instances of one service: what one instance changed that the
 * others hold in memory (cached lists, open push streams). In-process when the service
 * runs alone, Redis pub/sub when several share one Redis.
 */
export interface Bus {
  /** Reaches every instance's subscribers, this one's included. */
  publish: (channel: string, message: string) => Promise<void>;
  subscribe: (channel: string, listener: (message: string) => void) => void;
  /** Settles once every subscription made so far is in place. */
  ready: () => Promise<void>;
  close: () => Promise<void>;
}

export function localBus(): Bus {
  const events = new EventEmitter();
  events.setMaxListeners(0);
  return {
    publish: async (channel, message) => void events.emit(channel, message),
    subscribe: (channel, listener) => void events.on(channel, listener),
    ready: async () => undefined,
    close: async () => void events.removeAllListeners(),
  };
}

/** A Redis connection that retries for ever (with a capped back-off) rather than giving up. */
export function openRedis(url: string): Redis {
  const client = new Redis(url, {
    maxRetriesPerRequest: 2,
    retryStrategy: (times) => Math.min(times * 200, 2000),
  });
  // Connection errors are retried by the client; the requests that needed it fail on their own.
  client.on('error', () => undefined);
  return client;
}

export function redisBus(url: string, prefix: string): Bus {
  const pub = openRedis(url);
  const sub = openRedis(url);
  const events = new EventEmitter();
  events.setMaxListeners(0);
  const pending: Promise<unknown>[] = [];
  sub.on('message', (channel: string, message: string) => {
    if (channel.startsWith(prefix)) events.emit(channel.slice(prefix.length), message);
  });
  return {
    publish: async (channel, message) => void (await pub.publish(prefix + channel, message)),
    subscribe: (channel, listener) => {
      if (events.listenerCount(channel) === 0) pending.push(sub.subscribe(prefix + channel));
      events.on(channel, listener);
    },
    ready: async () => void (await Promise.all(pending.splice(0))),
    close: async () => {
      events.removeAllListeners();
      pub.disconnect();
      sub.disconnect();
    },
  };
}
