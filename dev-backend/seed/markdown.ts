import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// Under jsdom `import.meta.url` can be an http address; the folder is then found from the project root.
const folder = import.meta.url.startsWith('file:')
  ? join(dirname(fileURLToPath(import.meta.url)), 'markdown')
  : join(process.cwd(), 'dev-backend', 'seed', 'markdown');

/** The body of a seed markdown file, e.g. `markdown('lessons/ts-generics')`. */
export function markdown(name: string): string {
  return readFileSync(join(folder, `${name}.md`), 'utf8');
}
