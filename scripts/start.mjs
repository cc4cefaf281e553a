// Serves the app (Vite dev server, development mode) against the stand-in backend and prints the address to open.
import { spawn } from 'node:child_process';

const appUrl = 'http://127.0.0.1:5173/';
const backendHealth = 'http://127.0.0.1:8787/__dev/health';
const children = [];

function run(cmd, args, name) {
  // Its own process group, so that stopping it also stops what npx started beneath it.
  const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'], env: process.env, detached: true });
  child.stdout.on('data', (d) => process.stdout.write(`[${name}] ${d}`));
  child.stderr.on('data', (d) => process.stderr.write(`[${name}] ${d}`));
  child.on('exit', (code) => {
    console.log(`[${name}] exited with ${code}`);
    shutdown(code ?? 1);
  });
  children.push(child);
  return child;
}

function shutdown(code) {
  for (const c of children) {
    if (c.exitCode !== null) continue;
    try {
      process.kill(-c.pid, 'SIGTERM');
    } catch {
      c.kill('SIGTERM');
    }
  }
  process.exit(code);
}

async function answers(url) {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

async function waitFor(url, seconds) {
  for (let i = 0; i < seconds * 4; i++) {
    if (await answers(url)) return true;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return false;
}

process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

if (await answers(backendHealth)) {
  console.log('[backend] a stand-in already answers on 127.0.0.1:8787; using it');
} else {
  run('npx', ['tsx', 'dev-backend/src/serve.ts'], 'backend');
}
// Development mode reads .env.development, which points the app at the stand-in with its signing settings.
run('npx', ['vite', '--host', '127.0.0.1', '--port', '5173', '--strictPort', '--mode', 'development'], 'app');

const ready = (await waitFor(backendHealth, 60)) && (await waitFor(appUrl, 60));
if (ready) {
  console.log(`\nOpen ${appUrl} in a browser (phone-sized window works best).`);
  console.log('The stand-in backend runs on http://127.0.0.1:8787/ (control API under /__dev/).\n');
} else {
  console.error('\nThe app or the stand-in backend did not start; see the output above.');
  shutdown(1);
}
