// The local adapter's one socket to the backend. Requests are answered by id; a request that
// cannot reach the backend fails with "unavailable". While live queries or devices are open the
// socket reconnects after a drop and opens them again.
import { CloudError } from '../cloud_services';
import { SOCKET_PATH, type Json, type WireError } from './wire';

/** The part of the WebSocket constructor the adapter uses (the browser's, React Native's or `ws`). */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
}

export type SocketConstructor = new (url: string) => SocketLike;

interface Pending {
  resolve(result: unknown): void;
  reject(error: CloudError): void;
  timer: ReturnType<typeof setTimeout>;
}

/** Something that lives across reconnects: a live query or a registered device. */
export interface Standing {
  /** Sent after every (re)connect; a refusal by the backend ends the standing item. */
  open(): Promise<void>;
  onEvent?(message: Record<string, Json>): void;
  onRefused?(error: CloudError): void;
}

const OPEN = 1;
const CONNECT_TIMEOUT_MS = 10_000;
const MAX_BACKOFF_MS = 2_000;

export class Connection {
  private socket: SocketLike | null = null;
  private connecting: Promise<void> | null = null;
  private readonly pending = new Map<number, Pending>();
  private readonly standing = new Set<Standing>();
  private readonly waiters: (() => void)[] = [];
  private readonly eventHandlers = new Set<(message: Record<string, Json>) => void>();
  private nextId = 1;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private backoff = 100;
  private closed = false;

  constructor(
    private readonly url: string,
    private readonly Socket: SocketConstructor,
    private readonly timeoutMs: number,
  ) {}

  get socketUrl(): string {
    return `${this.url.replace(/^http/, 'ws').replace(/\/+$/, '')}${SOCKET_PATH}`;
  }

  /** Sends one request; rejects with the backend's error, "unavailable" or "deadline-exceeded". */
  async request(
    op: string,
    args: Record<string, unknown>,
    timeoutMs = this.timeoutMs,
  ): Promise<unknown> {
    await this.connect();
    const socket = this.socket;
    if (!socket || socket.readyState !== OPEN) throw this.unavailable();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new CloudError('deadline-exceeded', `The backend did not answer "${op}" in time`));
      }, timeoutMs);
      this.pending.set(id, { resolve, reject, timer });
      socket.send(JSON.stringify({ ...args, id, op }));
    });
  }

  /** Resolves once the socket is open, trying again after failures, for work that can wait. */
  whenOpen(): Promise<void> {
    if (this.socket?.readyState === OPEN) return Promise.resolve();
    return new Promise((resolve) => {
      this.waiters.push(resolve);
      this.connect().catch(() => this.scheduleRetry());
    });
  }

  /** Adds an item that is opened now and after every reconnect. */
  async addStanding(item: Standing): Promise<void> {
    await this.connect();
    this.standing.add(item);
    try {
      await item.open();
    } catch (error) {
      this.standing.delete(item);
      throw error;
    }
  }

  removeStanding(item: Standing): void {
    this.standing.delete(item);
  }

  onEvent(handler: (message: Record<string, Json>) => void): () => void {
    this.eventHandlers.add(handler);
    return () => this.eventHandlers.delete(handler);
  }

  close(): void {
    this.closed = true;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.standing.clear();
    this.socket?.close();
    this.failPending();
  }

  private unavailable(): CloudError {
    return new CloudError('unavailable', `The backend at ${this.url} cannot be reached`);
  }

  private connect(): Promise<void> {
    if (this.closed)
      return Promise.reject(new CloudError('cancelled', 'The connection was closed'));
    if (this.socket?.readyState === OPEN) return Promise.resolve();
    this.connecting ??= new Promise<void>((resolve, reject) => {
      let socket: SocketLike;
      try {
        socket = new this.Socket(this.socketUrl);
      } catch {
        this.connecting = null;
        reject(this.unavailable());
        return;
      }
      let settled = false;
      const timer = setTimeout(() => fail(), CONNECT_TIMEOUT_MS);
      const fail = () => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        this.connecting = null;
        socket.onopen = socket.onclose = socket.onmessage = null;
        // Closing a socket that is still connecting raises one more error; it must not go unheard.
        socket.onerror = () => {};
        try {
          socket.close();
        } catch {
          // Already closed.
        }
        reject(this.unavailable());
      };
      socket.onerror = fail;
      socket.onclose = fail;
      socket.onopen = () => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        this.connecting = null;
        this.adopt(socket);
        resolve();
      };
    });
    return this.connecting;
  }

  private adopt(socket: SocketLike): void {
    this.socket = socket;
    this.backoff = 100;
    socket.onmessage = (event) => this.onMessage(String(event.data));
    socket.onerror = () => {};
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.failPending();
      if (this.standing.size > 0 || this.waiters.length > 0) this.scheduleRetry();
    };
    for (const item of [...this.standing]) {
      item.open().catch((error: CloudError) => {
        // A drop during the re-open is retried at the next connect; a refusal is final.
        if (error.code === 'unavailable' || error.code === 'deadline-exceeded') return;
        this.standing.delete(item);
        item.onRefused?.(error);
      });
    }
    for (const resolve of this.waiters.splice(0)) resolve();
  }

  private scheduleRetry(): void {
    if (this.closed || this.retryTimer) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.connect().catch(() => this.scheduleRetry());
    }, this.backoff);
    this.backoff = Math.min(this.backoff * 2, MAX_BACKOFF_MS);
  }

  private failPending(): void {
    for (const [id, pending] of this.pending) {
      clearTimeout(pending.timer);
      pending.reject(this.unavailable());
      this.pending.delete(id);
    }
  }

  private onMessage(raw: string): void {
    let message: Record<string, Json>;
    try {
      message = JSON.parse(raw);
    } catch {
      return;
    }
    if (typeof message.id === 'number') {
      const pending = this.pending.get(message.id);
      if (!pending) return;
      this.pending.delete(message.id);
      clearTimeout(pending.timer);
      if (message.ok === true) {
        pending.resolve(message.result);
      } else {
        const error = (message.error ?? {}) as unknown as WireError;
        pending.reject(
          new CloudError(error.code ?? 'internal', error.message ?? 'Unknown error', error.details),
        );
      }
      return;
    }
    for (const item of this.standing) item.onEvent?.(message);
    for (const handler of this.eventHandlers) handler(message);
  }
}
