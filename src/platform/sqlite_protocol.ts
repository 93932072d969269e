// Messages between the page and the SQLite Worker. The Worker serves them strictly in arrival
// order, so statements run in the order the page issued them.

import { SqliteError, StorageInUseError, StorageNeedsAttentionError, StorageUnavailableError } from './sqlite';
import type { Connector, RunResult, SqlConnection, SqlValue } from './sqlite';
import { messageOf } from '../utils/errors';

export type Request =
  | { readonly id: number; readonly kind: 'open'; readonly path: string }
  | { readonly id: number; readonly kind: 'run'; readonly path: string; readonly sql: string; readonly args: readonly SqlValue[] };

type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;

export type Failure =
  | { readonly kind: 'sqlite'; readonly message: string; readonly resultCode: number }
  | { readonly kind: 'inUse' }
  | { readonly kind: 'unavailable'; readonly reason: string }
  | { readonly kind: 'needsAttention'; readonly problem: string }
  | { readonly kind: 'other'; readonly message: string };

export type Response =
  | { readonly id: number; readonly ok: true; readonly result?: RunResult }
  | { readonly id: number; readonly ok: false; readonly failure: Failure };

/** The part of a MessagePort, a Worker or a Worker's global scope that we use. */
export interface Port {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

export function toFailure(error: unknown): Failure {
  if (error instanceof SqliteError) return { kind: 'sqlite', message: error.message, resultCode: error.resultCode };
  if (error instanceof StorageInUseError) return { kind: 'inUse' };
  if (error instanceof StorageUnavailableError) return { kind: 'unavailable', reason: error.reason };
  if (error instanceof StorageNeedsAttentionError) return { kind: 'needsAttention', problem: error.problem };
  return { kind: 'other', message: messageOf(error) };
}

export function fromFailure(failure: Failure): Error {
  switch (failure.kind) {
    case 'sqlite':
      return new SqliteError(failure.message, failure.resultCode);
    case 'inUse':
      return new StorageInUseError();
    case 'unavailable':
      return new StorageUnavailableError(failure.reason);
    case 'needsAttention':
      return new StorageNeedsAttentionError(failure.problem);
    case 'other':
      return new Error(failure.message);
  }
}

/** Serves requests arriving on `port` with connections from `connect`, one at a time. */
export function serveSqlite(port: Port, connect: Connector): void {
  let queue: Promise<void> = Promise.resolve();
  port.onmessage = (event) => {
    const request = event.data as Request;
    queue = queue.then(async () => {
      try {
        const connection = await connect(request.path);
        if (request.kind === 'open') port.postMessage({ id: request.id, ok: true } satisfies Response);
        else port.postMessage({ id: request.id, ok: true, result: await connection.run(request.sql, request.args) } satisfies Response);
      } catch (error) {
        port.postMessage({ id: request.id, ok: false, failure: toFailure(error) } satisfies Response);
      }
    });
  };
}

export interface WorkerConnector {
  readonly connect: Connector;
  /** Fails every request still waiting, and every later one, with `error`. */
  fail(error: Error): void;
}

/** The page's side: connections whose statements run behind `port`. */
export function workerConnector(port: Port): WorkerConnector {
  const pending = new Map<number, { resolve: (result: RunResult | undefined) => void; reject: (error: Error) => void }>();
  let nextId = 1;
  let broken: Error | undefined;

  port.onmessage = (event) => {
    const response = event.data as Response;
    const waiter = pending.get(response.id);
    if (!waiter) return;
    pending.delete(response.id);
    if (response.ok) waiter.resolve(response.result);
    else waiter.reject(fromFailure(response.failure));
  };

  function send(request: WithoutId<Request>): Promise<RunResult | undefined> {
    if (broken) return Promise.reject(broken);
    const id = nextId++;
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject });
      port.postMessage({ ...request, id });
    });
  }

  const connect: Connector = async (path) => {
    await send({ kind: 'open', path });
    const connection: SqlConnection = {
      run: async (sql, args = []) => {
        const result = await send({ kind: 'run', path, sql, args });
        if (!result) throw new Error('The SQLite worker answered a statement without a result');
        return result;
      },
    };
    return connection;
  };

  return {
    connect,
    fail(error) {
      broken = error;
      for (const waiter of pending.values()) waiter.reject(error);
      pending.clear();
    },
  };
}
