import type { CodeColourReply, CodeColourRequest } from './code-colour-worker-message';
import { highlightSpans } from './code-highlighter';

interface WorkerScope {
  onmessage: ((event: MessageEvent<CodeColourRequest>) => void) | null;
  postMessage(message: CodeColourReply): void;
}

const scope = self as unknown as WorkerScope;

// One worker colours every code view of the session, so each grammar is built once, here.
scope.onmessage = (event) => {
  const { id, code, language } = event.data;
  scope.postMessage({ id, spans: highlightSpans(code, language) });
};
