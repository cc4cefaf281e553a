import type { ListBlock } from '../../domain/markdown/content-block';
import type { InlineContext } from './inline-context';
import { InlineSpans } from './inline-spans';
import styles from './rich-content.module.css';

/** The marker of item `index` (from 0). */
export function listMarker(block: Pick<ListBlock, 'ordered' | 'depth' | 'start'>, index: number): string {
  if (block.ordered) return `${block.start + index}.`;
  return block.depth === 0 ? '•' : '◦';
}

export function ListBlockView({ block, context }: { block: ListBlock; context: InlineContext }) {
  const { density } = context;
  const lineHeight = density.name === 'reference' ? 1.64 : 1.72;
  const textCss = {
    fontSize: `calc(${density.bodyFontSize}px * var(--text-scale, 1))`,
    lineHeight,
    letterSpacing: '0.25px',
  };
  const ListTag = block.ordered ? 'ol' : 'ul';
  return (
    <ListTag
      style={{
        listStyle: 'none',
        margin: `2px 0 ${density.paragraphSpacing}px ${block.depth * 18}px`,
        padding: 0,
      }}
    >
      {block.items.map((item, i) => (
        <li
          key={i}
          style={{ display: 'flex', alignItems: 'flex-start', marginBottom: density.listItemSpacing }}
        >
          <span
            data-list-marker
            style={{
              ...textCss,
              flex: 'none',
              width: block.ordered ? 24 : 18,
              fontWeight: block.ordered ? 700 : 400,
              color: block.ordered ? 'var(--color-ink-secondary)' : 'var(--color-ink-tertiary)',
            }}
          >
            {listMarker(block, i)}
          </span>
          <div
            className={styles.richText}
            style={{ ...textCss, flex: '1 1 0', fontWeight: 400, color: 'var(--color-ink)' }}
          >
            <InlineSpans pieces={item} context={context} />
          </div>
        </li>
      ))}
    </ListTag>
  );
}
