/// <reference lib="webworker" />
import { ParseRequest, handOver } from './answer-parts';

// Decodes the answers' JSON off the main thread.
addEventListener('message', ({ data }: MessageEvent<ParseRequest>) => handOver(data));
// Tells the page it runs, which may then hand the bodies over without copying them.
(self as unknown as DedicatedWorkerGlobalScope).postMessage(null);
