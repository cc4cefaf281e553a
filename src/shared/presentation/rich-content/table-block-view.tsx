/*
 * Draws a parsed table as an HTML table in which every row has the same number of cells. Header
 * and body rows are padded together and then split again, so a body row longer than the header
 * widens the head too. The inline context is handed on unchanged to the spans of each cell.
 */
import type { TableBlock, TableCell } from '../../domain/markdown/content-block';
import type { InlineContext } from './inline-context';
import { InlineSpans } from './inline-spans';
import styles from './rich-content.module.css';

/** Every row as long as the longest one: a short row gets empty cells, so no cell is lost. */
function paddedRows(block: TableBlock): (readonly TableCell[])[] {
  const rows = [block.header, ...block.rows];
  // A header of 2 cells with rows of 3 and 1 gives 3: the header gains one empty cell, the last
  // row two. The header is in the list even when the body is empty, so Math.max has an argument.
  const width = Math.max(...rows.map((row) => row.length));
  return rows.map((row) =>
    row.length === width ? row : [...row, ...Array<TableCell>(width - row.length).fill([])],
  );
}

export function TableBlockView({ block, context }: { block: TableBlock; context: InlineContext }) {
  const rows = paddedRows(block);
  const [header, ...body] = rows;
  return (
    <div className={`${styles.scrollX} ${styles.tableBlock}`}>
      <div className={styles.tableFrame}>
        <table className={styles.table}>
          <thead>
            <tr className={styles.tableHeadRow}>
              {(header ?? []).map((cell, c) => (
                <th key={c} scope="col" className={`${styles.tableCell} ${styles.tableHead}`}>
                  <InlineSpans pieces={cell} context={context} />
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {body.map((row, r) => (
              <tr key={r}>
                {row.map((cell, c) => (
                  <td key={c} className={`${styles.tableCell} ${styles.tableData}`}>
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
