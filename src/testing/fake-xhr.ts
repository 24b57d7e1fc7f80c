/*
 * Takes the place of the browser's XMLHttpRequest beneath HttpClient. The factory keeps each
 * object it builds, the backend opens it, adds listeners and sends, and then nothing happens until
 * the test calls `answer` or `fail`, which run the listeners synchronously.
 */
import { XhrFactory } from '@angular/common';

type Listener = (event: unknown) => void;

/** Records what HttpClient's XHR backend hands to the browser, and answers as a browser would. */
export class FakeXhr {
  method = '';
  url = '';
  body: unknown;
  readonly headers: Record<string, string> = {};
  status = 0;
  statusText = '';
  responseType = '';
  response: unknown;
  responseText = '';
  responseURL = '';
  private readonly listeners = new Map<string, Listener[]>();

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  send(body: unknown): void {
    this.body = body;
  }

  abort(): void {}

  getAllResponseHeaders(): string {
    // Status stays 0 until `answer` sets it, so there are no headers before that.
    return this.status ? 'content-type: text/html\r\n' : '';
  }

  addEventListener(type: string, listener: Listener): void {
    // Stores a new array instead of changing the old one, so a listener removed while `fire` is
    // looping does not make the loop skip another.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  removeEventListener(type: string, listener: Listener): void {
    this.listeners.set(
      type,
      (this.listeners.get(type) ?? []).filter((known) => known !== listener),
    );
  }

  /** A complete answer with this status and body text. */
  answer(status: number, text: string): void {
    // The fields are filled before `load` fires, because its listeners read the result from this
    // object.
    this.status = status;
    this.statusText = status === 200 ? 'OK' : 'Error';
    this.response = text;
    this.responseText = text;
    this.fire('load', {});
  }

  /** No answer at all, as when there is no connection. */
  fail(): void {
    this.fire('error', new ProgressEvent('error'));
  }

  private fire(type: string, event: unknown): void {
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }
}

export class FakeXhrFactory extends XhrFactory {
  readonly built: FakeXhr[] = [];

  build(): XMLHttpRequest {
    const xhr = new FakeXhr();
    this.built.push(xhr);
    // The cast is needed because only part of the browser's interface is implemented.
    return xhr as unknown as XMLHttpRequest;
  }
}
