/*
 * Exercises web preferences and SQL storage from a bare page. Loading opens both and shows what
 * they already hold; a click writes one note to each and redraws by reading back, so a reload
 * shows what was kept. The status text reports progress or the error.
 */
import { openWebPreferences } from '../../src/platform/preferences/web';
import { openWebSqlDatabase } from '../../src/platform/sqlite/web';

const PREFERENCE_KEY = 'harness_note';
/**
 * Mixes Chinese characters with both kinds of quote, to show that text comes back unchanged.
 */
const NOTE = `栖云阁 it's "quoted"`;

function element<T extends HTMLElement>(id: string): T {
  const found = document.getElementById(id);
  if (!found) throw new Error(`#${id} is missing`);
  return found as T;
}

const status = element<HTMLParagraphElement>('status');
const writeButton = element<HTMLButtonElement>('write');

async function start(): Promise<void> {
  const prefs = await openWebPreferences();
  const db = await openWebSqlDatabase('harness_storage.sqlite');
  await db.execute('CREATE TABLE IF NOT EXISTS notes (id INTEGER PRIMARY KEY, body TEXT NOT NULL)');

  async function render(): Promise<void> {
    element('preference').textContent = prefs.getString(PREFERENCE_KEY) ?? '(none)';
    element('persistent').textContent = String(db.isPersistent);
    const rows = await db.query<{ body: string }>('SELECT body FROM notes ORDER BY id');
    element('rows').replaceChildren(
      ...rows.map((row) => {
        const item = document.createElement('li');
        item.textContent = row.body;
        return item;
      }),
    );
  }

  writeButton.addEventListener('click', () => {
    // Stays disabled until the write settles, so clicks cannot start overlapping writes.
    writeButton.disabled = true;
    status.textContent = 'writing';
    void (async () => {
      await prefs.setString(PREFERENCE_KEY, NOTE);
      // Binding the value keeps its apostrophe from ending the SQL literal.
      await db.execute('INSERT INTO notes (body) VALUES (?)', [NOTE]);
      await render();
      status.textContent = 'written';
    })()
      .catch(showError)
      .finally(() => {
        writeButton.disabled = false;
      });
  });

  await render();
  writeButton.disabled = false;
  status.textContent = 'ready';
}

function showError(error: unknown): void {
  status.textContent = `error: ${error instanceof Error ? error.message : String(error)}`;
}

start().catch(showError);
