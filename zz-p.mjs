/*
 * Awaits a preview of dist-bench, logs, then calls the function it resolved to.
 */
import { preview } from './bench/servers.mjs';
const stop = await preview('dist-bench'); console.log('up'); stop();
