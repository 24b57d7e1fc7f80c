import crypto from 'node:crypto';
import type { ServerResponse } from 'node:http';

const STREAM_SECRET = /^[0-9a-f]{64}$/;

/**
 * The device token of a stream, drawn from its secret. The token is shown to anyone (the dev console
 * lists it); only the tab that opened the stream holds the secret.
 */
const tokenOf = (secret: string) => `web-${crypto.createHash('sha256').update(secret).digest('hex').slice(0, 32)}`;

/**
 * The secret and token of a stream: those the browser proves it holds by sending the secret back as
 * Last-Event-ID when it reconnects, or else new ones.
 */
export function streamIdentity(lastEventId: unknown): { secret: string; token: string } {
  const secret =
    typeof lastEventId === 'string' && STREAM_SECRET.test(lastEventId)
      ? lastEventId
      : crypto.randomBytes(32).toString('hex');
  return { secret, token: tokenOf(secret) };
}

/**
 * One Server-Sent Event with JSON data. Only the first event of a stream carries an id, the stream's
 * secret: the browser keeps it as its last event id for every event after it and for reconnecting.
 */
export function sseEvent(event: string, data: unknown, id?: string): string {
  return `event: ${event}\n${id === undefined ? '' : `id: ${id}\n`}data: ${JSON.stringify(data)}\n\n`;
}

/** How many dev push streams may be open at once. */
export const MAX_PUSH_STREAMS = 200;

/** Open dev push streams by device token: how a browser tab receives "push notifications". */
export class PushStreams {
  private readonly byToken = new Map<string, Set<ServerResponse>>();
  private open = 0;

  constructor(private readonly limit = MAX_PUSH_STREAMS) {}

  get full(): boolean {
    return this.open >= this.limit;
  }

  add(token: string, response: ServerResponse): void {
    this.open += 1;
    const streams = this.byToken.get(token) ?? new Set();
    streams.add(response);
    this.byToken.set(token, streams);
  }

  remove(token: string, response: ServerResponse): void {
    const streams = this.byToken.get(token);
    if (streams?.delete(response)) this.open -= 1;
    if (streams?.size === 0) this.byToken.delete(token);
  }

  tokens(): string[] {
    return [...this.byToken.keys()];
  }

  /** Sends the notification to every stream of the token; returns how many got it. */
  deliver(token: string, notification: object): number {
    const streams = this.byToken.get(token) ?? new Set();
    streams.forEach((response) => response.write(sseEvent('notification', notification)));
    return streams.size;
  }

  closeAll(): void {
    this.byToken.forEach((streams) => streams.forEach((response) => response.end()));
    this.byToken.clear();
    this.open = 0;
  }
}
