import { textStyleCss } from '../../../core/theme/text-style-css';
import type { TableBlock, TableCell } from '../../domain/markdown/content-block';
import type { InlineContext } from './inline-context';
import { InlineSpans } from './inline-spans';
import styles from './rich-content.module.css';

const border = '1px solid var(--color-border)';

/** Every row as long as the longest one: a short row gets empty cells, so no cell is lost. */
function paddedRows(block: TableBlock): (readonly TableCell[])[] {
  const rows = [block.header, ...block.rows];
  const width = Math.max(...rows.map((row) => row.length));
  return rows.map((row) =>
    row.length === width ? row : [...row, ...Array<TableCell>(width - row.length).fill([])],
  );
}

export function TableBlockView({ block, context }: { block: TableBlock; context: InlineContext }) {
  const rows = paddedRows(block);
  const [header, ...body] = rows;
  const cellCss = (row: number, column: number, head: boolean) => ({
    ...textStyleCss(context.density.table),
    fontWeight: head ? 700 : 400,
    color: 'var(--color-ink)',
    padding: '8px 12px',
    borderTop: row > 0 ? border : undefined,
    borderLeft: column > 0 ? border : undefined,
  });
  return (
    <div className={styles.scrollX} style={{ margin: `2px 0 ${context.density.blockSpacing}px` }}>
      <div
        style={{
          display: 'inline-block',
          verticalAlign: 'top',
          border,
          borderRadius: 12,
          overflow: 'hidden',
        }}
      >
        <table className={styles.table}>
          <thead>
            <tr style={{ background: 'var(--color-surface-raised)' }}>
              {(header ?? []).map((cell, c) => (
                <th key={c} scope="col" className={styles.tableCell} style={cellCss(0, c, true)}>
                  <InlineSpans pieces={cell} context={context} />
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {body.map((row, r) => (
              <tr key={r}>
                {row.map((cell, c) => (
                  <td key={c} className={styles.tableCell} style={cellCss(r + 1, c, false)}>
                    <InlineSpans pieces={cell} context={context} />
                  </td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </div>
  );
}
