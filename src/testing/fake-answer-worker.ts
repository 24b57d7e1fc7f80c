import { ParseRequest, handOver } from '../shared/service/answer-parts';

/**
 * A worker that hands a request over as the feed's decoding worker does, in a task of its own; or fails to
 * start. With `holdsLater`, the page's asks for the parts after the first wait for `releaseLater()`.
 */
const held: (() => void)[] = [];

export class FakeAnswerWorker extends EventTarget {
  static starts = true;
  static made = 0;
  static holdsLater = false;

  constructor() {
    super();
    FakeAnswerWorker.made += 1;
  }

  static reset(): void {
    FakeAnswerWorker.starts = true;
    FakeAnswerWorker.made = 0;
    FakeAnswerWorker.holdsLater = false;
    held.length = 0;
  }

  static releaseLater(): void {
    FakeAnswerWorker.holdsLater = false;
    held.splice(0).forEach((ask) => ask());
  }

  postMessage(request: ParseRequest): void {
    setTimeout(() =>
      FakeAnswerWorker.starts
        ? handOver({ ...request, port: holding(request.port) })
        : this.dispatchEvent(new Event('error')),
    );
  }
}

function holding(port: MessagePort): MessagePort {
  return new Proxy(port, {
    get: (target, name) => {
      const value: unknown = Reflect.get(target, name);
      return typeof value === 'function' ? value.bind(target) : value;
    },
    set: (target, name, value: unknown) => {
      if (name !== 'onmessage' || typeof value !== 'function') return Reflect.set(target, name, value);
      target.onmessage = (event) => (FakeAnswerWorker.holdsLater ? held.push(() => value(event)) : value(event));
      return true;
    },
  });
}
