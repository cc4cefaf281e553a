import { readFileSync } from 'node:fs';

/** The body of a seed markdown file, e.g. `markdown('lessons/ts-generics')`. */
export function markdown(name: string): string {
  return readFileSync(new URL(`./markdown/${name}.md`, import.meta.url), 'utf8');
}
