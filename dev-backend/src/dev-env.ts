import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Hono } from 'hono';
import type { DevState } from './dev-state';
import type { Fault } from './fault-book';

export interface DevEnv {
  /** Present when served over HTTP by @hono/node-server; empty for in-process requests. */
  Bindings: { incoming?: IncomingMessage; outgoing?: ServerResponse };
  Variables: {
    state: DevState;
    /** The injected fault that matched this request and lets the route answer (stream or body cuts). */
    fault: Fault | undefined;
  };
}

export type DevApp = Hono<DevEnv>;

/** One area of endpoints: registers its routes on the app. */
export type RouteModule = (app: DevApp) => void;
