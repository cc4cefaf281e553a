import type { Context } from 'hono';
import type { DevEnv } from './dev-env';

/** Thrown to end a request without any answer; in-process callers see it as a failed fetch. */
export class ConnectionDropped extends Error {
  override name = 'ConnectionDropped';
  constructor() {
    super('connection dropped by the stand-in');
  }
}

/** Destroys the client's socket when the request came over HTTP. */
export function severSocket(c: Context<DevEnv>): void {
  c.env.incoming?.socket.destroy();
}

/**
 * Breaks a streamed body: over HTTP by destroying the socket (the client sees the connection
 * fail mid-body), in process by erroring the stream the caller reads.
 */
export function breakBody(
  c: Context<DevEnv>,
  controller: ReadableStreamDefaultController<Uint8Array>,
  why: string,
): void {
  if (c.env.incoming) severSocket(c);
  else controller.error(new Error(why));
}
