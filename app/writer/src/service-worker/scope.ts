/**
 * The part of the worker's global scope this code uses, so the logic can run
 * against recording fakes in tests. The real scope satisfies it as it is.
 */

export interface ExtendableEventLike {
  /**
   * The browser may stop a worker once its handlers return; the promise given here keeps it
   * running until that work settles.
   */
  waitUntil(promise: Promise<unknown>): void;
}

export interface FetchEventLike extends ExtendableEventLike {
  readonly request: Request;
  /**
   * Must be called while the event is being dispatched, not after an await. If no handler calls
   * it, the browser performs the request itself.
   */
  respondWith(response: Response | Promise<Response>): void;
}

export interface MessageEventLike extends ExtendableEventLike {
  /**
   * Whatever the sender posted, so its shape has to be checked before use.
   */
  readonly data: unknown;
  readonly origin: string;
  readonly ports: readonly MessagePort[];
}

export interface PushEventLike extends ExtendableEventLike {
  /**
   * Null when the push carried no data; `json` throws when the data is not valid JSON.
   */
  readonly data: { json(): unknown } | null;
}

export interface NotificationClickEventLike extends ExtendableEventLike {
  readonly notification: { close(): void; readonly data: unknown };
}

export type WorkerNotificationOptions = {
  body: string;
  icon: string;
  badge: string;
  vibrate: number[];
  data: unknown;
};

export type WorkerConsole = Pick<Console, "log" | "warn" | "error">;

type Listener<E> = (event: E) => void;

export interface WorkerScope {
  readonly location: { readonly href: string; readonly origin: string };
  readonly caches: CacheStorage;
  /**
   * Optional, so code that stores data has to cope with its absence.
   */
  readonly indexedDB?: IDBFactory;
  readonly clients: { claim(): Promise<void>; openWindow(url: string): Promise<unknown> };
  readonly registration: {
    showNotification(title: string, options: WorkerNotificationOptions): Promise<void>;
  };
  fetch(input: string | Request, init?: RequestInit): Promise<Response>;
  skipWaiting(): Promise<void>;
  /**
   * One overload per event name ties the name to its event shape, so a listener needs no cast.
   */
  addEventListener(type: "install" | "activate", listener: Listener<ExtendableEventLike>): void;
  addEventListener(type: "fetch", listener: Listener<FetchEventLike>): void;
  addEventListener(type: "message", listener: Listener<MessageEventLike>): void;
  addEventListener(type: "push", listener: Listener<PushEventLike>): void;
  addEventListener(type: "notificationclick", listener: Listener<NotificationClickEventLike>): void;
}
