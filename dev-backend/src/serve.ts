import { createDevBackend } from './dev-backend';
import { listen } from './node-server';

const host = '127.0.0.1';
const port = Number(process.env.DEV_BACKEND_PORT ?? 8787);

try {
  const { address } = await listen(createDevBackend(), { host, port });
  console.log(`stand-in backend on http://${address.address}:${address.port}/ (control API under /__dev/)`);
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  // A taken port gets one readable line; other errors are printed whole.
  console.error(code === 'EADDRINUSE' ? `port ${port} on ${host} is already in use` : error);
  process.exit(1);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => process.exit(0));
