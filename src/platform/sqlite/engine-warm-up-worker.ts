import type initSqlJs from 'sql.js';
import { warmUpSqlEngine } from './engine-warm-up';
import { sqlJsOverModule } from './sql-js-over-module';

/** What the page's own script sends: the engine it compiled, and where the app's copy of sql.js is. */
interface WarmUpRequest {
  readonly engine: WebAssembly.Module;
  readonly glue: string;
}

function isRequest(data: unknown): data is WarmUpRequest {
  const request = data as Partial<WarmUpRequest> | null;
  return request?.engine instanceof WebAssembly.Module && typeof request.glue === 'string';
}

// Runs once, answers and ends. Whatever fails here only leaves the page to compile the engine's code itself.
addEventListener(
  'message',
  (event: MessageEvent<unknown>) => {
    const request = event.data;
    const answer = (outcome: 'warm' | 'failed') => {
      postMessage(outcome);
      close();
    };
    if (!isRequest(request)) return answer('failed');
    import(/* @vite-ignore */ request.glue)
      .then((glue: { default: typeof initSqlJs }) => sqlJsOverModule(glue.default, request.engine))
      .then(warmUpSqlEngine)
      .then(
        () => answer('warm'),
        () => answer('failed'),
      );
  },
  { once: true },
);
