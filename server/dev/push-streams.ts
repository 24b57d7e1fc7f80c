import crypto from 'node:crypto';
import type { ServerResponse } from 'node:http';

export const STREAM_TOKEN = /^web-[0-9a-f]{32}$/;

export const newStreamToken = () => `web-${crypto.randomBytes(16).toString('hex')}`;

/**
 * One Server-Sent Event with JSON data. Its id is the stream's token, so a browser that reconnects
 * sends the token back as Last-Event-ID and keeps it.
 */
export function sseEvent(event: string, data: unknown, token: string): string {
  return `event: ${event}\nid: ${token}\ndata: ${JSON.stringify(data)}\n\n`;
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
    streams.forEach((response) => response.write(sseEvent('notification', notification, token)));
    return streams.size;
  }

  closeAll(): void {
    this.byToken.forEach((streams) => streams.forEach((response) => response.end()));
    this.byToken.clear();
    this.open = 0;
  }
}
