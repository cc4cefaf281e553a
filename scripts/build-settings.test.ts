/*
 * Runs real production builds in a child process and checks that missing or blank settings stop
 * them with a message naming exactly those. Each case hands build() the variables to add; build()
 * runs Vite into a throwaway folder and returns the exit status and output, from which the test
 * reads the names.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');

function build(extra: Record<string, string>) {
  // A VITE_ variable left in the developer's shell would fill in a setting the case means to leave
  // out.
  const env: Record<string, string> = {};
  for (const [name, value] of Object.entries(process.env)) {
    if (value !== undefined && !name.startsWith('VITE_')) env[name] = value;
  }
  const outDir = mkdtempSync(join(tmpdir(), 'build-settings-'));
  try {
    return spawnSync(
      process.execPath,
      [resolve(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', outDir],
      {
        cwd: root,
        env: { ...env, ...extra },
        encoding: 'utf8',
        timeout: 60_000,
      },
    );
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

describe('a production build without its settings', () => {
  it.each([
    [
      'none set',
      {},
      [
        'VITE_API_ORIGIN',
        'VITE_API_SIGN_SECRET',
        'VITE_API_SIGN_KEY_ID',
        'VITE_PUSH_APP_KEY',
        'VITE_LEGAL_ORIGIN',
      ],
    ],
    [
      'a blank secret',
      {
        VITE_API_ORIGIN: 'https://api.example.com/',
        VITE_API_SIGN_SECRET: '  ',
        VITE_API_SIGN_KEY_ID: 'k1',
        VITE_PUSH_APP_KEY: '0123456789abcdef01234567',
        VITE_LEGAL_ORIGIN: 'https://example.com/',
      },
      ['VITE_API_SIGN_SECRET'],
    ],
  ])('fails at once with %s, naming what is missing', (_name, env, missing) => {
    const result = build(env);
    expect(result.status).not.toBe(0);
    // Takes the names between the colon and the full stop, so "A, B." becomes A and B, compared in
    // that order. Without such a message the result is undefined and the comparison fails.
    const named = /lacks these build settings: ([A-Z_, ]+)\./.exec(result.stderr + result.stdout)?.[1];
    expect(named?.split(', ')).toEqual(missing);
  });
});
