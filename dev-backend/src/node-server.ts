import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { ConnectionDropped } from './connection';
import type { DevBackend } from './dev-backend';

/** Serves a stand-in over HTTP; resolves once it listens (port 0 picks a free port). */
export function listen(
  backend: DevBackend,
  options: { host: string; port: number },
): Promise<{
  server: ServerType;
  address: AddressInfo;
}> {
  return new Promise((resolve, reject) => {
    const server = serve(
      {
        hostname: options.host,
        port: options.port,
        async fetch(request, env) {
          try {
            return await backend.app.fetch(request, env);
          } catch (error) {
            if (!(error instanceof ConnectionDropped)) throw error;
            // The socket is gone already; this answer is never written.
            return new Response(null, { status: 500 });
          }
        },
      },
      (address) => resolve({ server, address }),
    );
    server.once('error', reject);
  });
}
