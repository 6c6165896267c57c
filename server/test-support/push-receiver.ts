import { createECDH, randomBytes, randomUUID } from 'node:crypto';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { WebPushSubscriptionJson } from '../../src/contract/push-service';
import { decryptPushMessage, type PushRecipientKeys } from './push-message-decrypt';

/** How the receiver answers a push message: a status, or never (a push service that hangs). */
export type ReceiverAnswer = number | 'hang';

/** One push message as the receiver got it. */
export interface PushDelivery {
  endpoint: string;
  /** When its body had come in (`performance.now()`), before it was read. */
  receivedAt: number;
  headers: IncomingMessage['headers'];
  /** The decrypted payload read as JSON; absent when `problem` says why it could not be read. */
  payload?: unknown;
  problem?: string;
}

interface Mailbox {
  keys: PushRecipientKeys;
  answer: ReceiverAnswer;
}

/** A browser's key pair and auth secret for one subscription, and how it shows them. */
function browserKeys(): { keys: PushRecipientKeys; shown: WebPushSubscriptionJson['keys'] } {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  const auth = randomBytes(16);
  return {
    keys: { ecdh, auth },
    shown: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: auth.toString('base64url') },
  };
}

/**
 * A stand-in push service on 127.0.0.1 for tests: it hands out subscriptions as a browser's
 * would be (each with its own P-256 key pair and auth secret) and reads every message sent to
 * them with those keys. It answers 201, or what a test sets for a subscription. Closing it
 * ends every held request.
 */
export class PushReceiver {
  readonly deliveries: PushDelivery[] = [];
  private readonly mailboxes = new Map<string, Mailbox>();
  private waiters: (() => void)[] = [];

  private readonly server: Server;

  private constructor() {
    this.server = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        const answer = this.receive(request, Buffer.concat(chunks), performance.now());
        if (answer !== 'hang') response.writeHead(answer).end();
      });
    });
  }

  static async start(): Promise<PushReceiver> {
    const receiver = new PushReceiver();
    await new Promise<void>((resolve) => receiver.server.listen(0, '127.0.0.1', resolve));
    return receiver;
  }

  /** Where its endpoints are: `http://127.0.0.1:<port>`. */
  get origin(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** A new subscription at this receiver, as `PushSubscription.toJSON()` gives it. */
  subscribe(answer: ReceiverAnswer = 201): WebPushSubscriptionJson {
    const { keys, shown } = browserKeys();
    const endpoint = `${this.origin}/push/${randomUUID()}`;
    this.mailboxes.set(endpoint, { keys, answer });
    return { endpoint, expirationTime: null, keys: shown };
  }

  /** The same endpoint with new keys; messages for the old ones no longer read. */
  rekey(endpoint: string): WebPushSubscriptionJson {
    const mailbox = this.mailboxes.get(endpoint);
    if (!mailbox) throw new Error(`${endpoint} is not a subscription of this receiver`);
    const { keys, shown } = browserKeys();
    mailbox.keys = keys;
    return { endpoint, expirationTime: null, keys: shown };
  }

  answerWith(endpoint: string, answer: ReceiverAnswer): void {
    const mailbox = this.mailboxes.get(endpoint);
    if (mailbox) mailbox.answer = answer;
  }

  deliveriesTo(endpoint: string): PushDelivery[] {
    return this.deliveries.filter((delivery) => delivery.endpoint === endpoint);
  }

  /** Resolves once `count` messages have come in all, or fails after `timeoutMs`. */
  async waitFor(count: number, timeoutMs = 5000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (this.deliveries.length < count) {
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`${this.deliveries.length} of ${count} push messages came`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private receive(request: IncomingMessage, body: Buffer, receivedAt: number): ReceiverAnswer {
    const endpoint = `${this.origin}${request.url ?? ''}`;
    const mailbox = this.mailboxes.get(endpoint);
    if (!mailbox || request.method !== 'POST') return 404;
    const delivery: PushDelivery = { endpoint, receivedAt, headers: request.headers };
    try {
      delivery.payload = JSON.parse(decryptPushMessage(body, mailbox.keys).toString('utf8'));
    } catch (error) {
      delivery.problem = error instanceof Error ? error.message : String(error);
    }
    this.deliveries.push(delivery);
    const waiters = this.waiters;
    this.waiters = [];
    for (const wake of waiters) wake();
    return mailbox.answer;
  }
}
