/*
 * Renders a caption above a block of code, styled as either a syntax line or an example.
 * `isExample` switches colours and data key together and adds the copy button, which copies
 * exactly the text shown.
 */
import { CheatsheetCopyAction } from './cheatsheet-copy-action';
import styles from './cheatsheet.module.css';

export interface CheatsheetSnippetProps {
  code: string;
  label: string;
  isExample: boolean;
}

/** A syntax line or an example as one code text that scrolls sideways instead of wrapping. */
export function CheatsheetSnippet({ code, label, isExample }: CheatsheetSnippetProps) {
  // The code element takes keyboard focus through its tabIndex, so that overflowing text can be
  // scrolled without a pointer.
  return (
    <div
      data-key={isExample ? 'cheatsheet-example-surface' : 'cheatsheet-syntax-surface'}
      className={`${styles.snippet} ${isExample ? styles.snippetExample : styles.snippetSyntax}`}
    >
      <div
        className={styles.snippetCaption}
        style={{ color: isExample ? 'var(--color-neutral)' : 'var(--color-ink-muted)' }}
      >
        <span className={styles.snippetCaptionLabel}>{label}</span>
        {isExample && <CheatsheetCopyAction text={code} color="var(--color-neutral)" />}
      </div>
      <pre
        className={styles.snippetCode}
        style={{ color: isExample ? 'var(--color-on-dark)' : 'var(--color-ink)' }}
        tabIndex={0}
      >
        {code}
      </pre>
    </div>
  );
}
