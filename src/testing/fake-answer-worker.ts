import { ParseRequest, handOver } from '../shared/service/answer-parts';

/** A worker that hands a request over as the feed's decoding worker does, in a task of its own; or fails to start. */
export class FakeAnswerWorker extends EventTarget {
  static starts = true;
  static made = 0;

  constructor() {
    super();
    FakeAnswerWorker.made += 1;
  }

  static reset(): void {
    FakeAnswerWorker.starts = true;
    FakeAnswerWorker.made = 0;
  }

  postMessage(request: ParseRequest): void {
    setTimeout(() => (FakeAnswerWorker.starts ? handOver(request) : this.dispatchEvent(new Event('error'))));
  }
}
