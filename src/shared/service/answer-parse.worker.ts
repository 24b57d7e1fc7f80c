/// <reference lib="webworker" />
import { ParseRequest, handOver } from './answer-parts';

// Decodes the answers' JSON off the main thread.
addEventListener('message', ({ data }: MessageEvent<ParseRequest>) => handOver(data));
