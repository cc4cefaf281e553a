/*
 * Draws a list block as an ordered or unordered list with its own marker element per item. Each
 * item is a separate InlineSpans run, so highlight offsets start again from 0 in every item while
 * the block index stays the same for all.
 */
import type { ListBlock } from '../../domain/markdown/content-block';
import type { InlineContext } from './inline-context';
import { InlineSpans } from './inline-spans';
import styles from './rich-content.module.css';

/** The marker of item `index` (from 0). */
export function listMarker(block: Pick<ListBlock, 'ordered' | 'depth' | 'start'>, index: number): string {
  // A list starting at 3 shows '5.' for the item at index 2.
  if (block.ordered) return `${block.start + index}.`;
  return block.depth === 0 ? '•' : '◦';
}

export function ListBlockView({ block, context }: { block: ListBlock; context: InlineContext }) {
  const ListTag = block.ordered ? 'ol' : 'ul';
  const markerClass = block.ordered ? `${styles.listMarker} ${styles.orderedMarker}` : styles.listMarker;
  // Each level adds 18 px, so depth 2 is moved in by 36 px; top-level lists get no inline style.
  return (
    <ListTag className={styles.list} style={block.depth > 0 ? { marginLeft: block.depth * 18 } : undefined}>
      {block.items.map((item, i) => (
        <li key={i} className={styles.listItem}>
          <span data-list-marker className={markerClass}>
            {listMarker(block, i)}
          </span>
          <div className={`${styles.richText} ${styles.listText}`}>
            <InlineSpans pieces={item} context={context} />
          </div>
        </li>
      ))}
    </ListTag>
  );
}
