// A browser tracker queue as the page builds it, posting to a sandbox's position sink.
import type { Sandbox } from '../sandbox/server';
import { PositionQueue, type TextStorage } from '../src/platform/browser-tracker';

/** Page storage in memory; a new queue over the same storage stands for a reload of the page. */
export function memoryStorage(): TextStorage {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
    key: (index) => [...items.keys()][index] ?? null,
    get length() {
      return items.size;
    },
  };
}

export interface SinkQueueOptions {
  token: string;
  /** The user name of the driver whose session the token is. */
  driver?: string;
  storage: TextStorage;
  now: () => number;
  newId: () => string;
  /** The post time limit, read at each post. */
  postTimeLimit?: () => number;
}

/** A queue with the tracker configuration's posting settings, posting with `token`. */
export function sinkQueue(sandbox: Sandbox, options: SinkQueueOptions): PositionQueue {
  const { token, driver, storage, now, newId, postTimeLimit } = options;
  const queue = new PositionQueue({
    storage,
    now,
    newId,
    post: (url, init) => fetch(url, init),
    get postTimeoutMs() {
      return postTimeLimit?.();
    },
  });
  queue.configure({
    url: `${sandbox.url}/drivers/api/v3/position`,
    driver,
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    params: { device: { model: 'browser', platform: 'web', uuid: '1.0.0 [1]' } },
    autoSync: false,
    autoSyncThreshold: 0,
    batchSync: true,
    maxBatchSize: 50,
    locationsOrderDirection: 'DESC',
    maxDaysToPersist: 1,
  });
  return queue;
}
