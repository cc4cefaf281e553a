// Serves the app (Vite dev server) for local use and prints the address to open.
import { spawn } from 'node:child_process';

const children = [];

function run(cmd, args, name) {
  const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'], env: process.env });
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
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  process.exit(code);
}

process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

run('npx', ['vite', '--host', '127.0.0.1', '--port', '5173', '--strictPort'], 'app');
setTimeout(
  () => console.log('\nOpen http://127.0.0.1:5173/ in a browser (phone-sized window works best).\n'),
  1500,
);
