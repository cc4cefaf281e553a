import type initSqlJs from 'sql.js';
import type { SqlJsStatic } from 'sql.js';

/** sql.js over an engine module already compiled, instead of one it downloads and compiles itself. */
export function sqlJsOverModule(init: typeof initSqlJs, compiled: WebAssembly.Module): Promise<SqlJsStatic> {
  // The hook has no failure path of its own, so a failed instantiation rejects through the race.
  let fail!: (error: unknown) => void;
  const failed = new Promise<never>((_, reject) => {
    fail = reject;
  });
  return Promise.race([
    init({
      instantiateWasm: (imports, done) => {
        WebAssembly.instantiate(compiled, imports).then((instance) => done(instance), fail);
        return {};
      },
    }),
    failed,
  ]);
}
