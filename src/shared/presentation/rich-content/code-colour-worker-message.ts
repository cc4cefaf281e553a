import type { CodeSpan } from './code-highlighter';

/** What the page asks the colouring worker: one code text in one language. */
export interface CodeColourRequest {
  readonly id: number;
  readonly code: string;
  readonly language: string;
}

/** The worker's answer to a request, by its id. */
export interface CodeColourReply {
  readonly id: number;
  readonly spans: readonly CodeSpan[];
}
