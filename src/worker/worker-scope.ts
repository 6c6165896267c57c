// The parts of a service worker's global scope this worker uses. The app's type-check reads
// the DOM's types, which lack a worker's events; these say what the worker relies on.
import type { WindowClientsPart } from './notification-click';
import type { PushedNotification, PushPayload } from './pushed-notification';

export interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}

export interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}

export interface ExtendableMessageEvent extends ExtendableEvent {
  readonly data: unknown;
}

export interface PushEvent extends ExtendableEvent {
  readonly data: PushPayload | null;
}

export interface NotificationEvent extends ExtendableEvent {
  readonly notification: { readonly data: unknown; close(): void };
}

export interface WorkerScope {
  readonly registration: {
    readonly scope: string;
    readonly active: object | null;
    showNotification(title: string, options: PushedNotification['options']): Promise<void>;
  };
  readonly clients: WindowClientsPart & { claim(): Promise<void> };
  readonly caches: CacheStorage;
  skipWaiting(): Promise<void>;
  fetch(request: Request): Promise<Response>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'message', listener: (event: ExtendableMessageEvent) => void): void;
  addEventListener(type: 'push', listener: (event: PushEvent) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationEvent) => void): void;
  addEventListener(
    type: 'pushsubscriptionchange',
    listener: (event: ExtendableEvent) => void,
  ): void;
}
