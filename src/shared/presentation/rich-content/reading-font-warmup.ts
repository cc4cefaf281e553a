import { whenIdle } from '../../../lib/scheduling/when-idle';
import { ReadingDensity, readingDensityVars } from './reading-density';
import styles from './rich-content.module.css';

// Chinese and Latin together, as lessons mix them: finding a fallback for the Chinese in a face is what costs.
const sample = '当组件发生变化时，React 会重新计算依赖 useEffect(() => {}, []);';

type Face = (host: HTMLElement) => void;

function add(
  parent: HTMLElement,
  tag: string,
  classes: readonly (string | undefined)[],
  text = sample,
): HTMLElement {
  const element = document.createElement(tag);
  element.className = classes.filter(Boolean).join(' ');
  element.textContent = text;
  parent.append(element);
  return element;
}

/** A line of text in the face the classes set. */
const line =
  (tag: string, ...classes: (string | undefined)[]): Face =>
  (host) =>
    add(host, tag, [styles.richText, ...classes]);

/** A span of text in its own face inside a body paragraph. */
const inBody =
  (tag: string, className: string | undefined): Face =>
  (host) =>
    add(add(host, 'p', [styles.richText, styles.bodyText], ''), tag, [className]);

/**
 * The faces and sizes a lesson sets, each for its first layout: the app's sans at the lesson's own sizes and
 * weights, code with its italic comments, inline code, and italic and bold text.
 */
const faces: readonly Face[] = [
  line('p', styles.bodyText),
  line('h2', styles.headingText1),
  line('h2', styles.headingText2),
  line('h3', styles.headingText3),
  line('span', styles.orderedMarker),
  line('div', styles.listText),
  line('div', styles.quoteText),
  line('span', styles.tipLabel),
  line('div', styles.tipText),
  line('div', styles.tableHead),
  line('div', styles.tableData),
  line('div', styles.caption),
  (host) => add(host, 'pre', [styles.codeText]),
  (host) => {
    add(add(host, 'pre', [styles.codeText], ''), 'span', []).dataset.hl = 'comment';
  },
  (host) => add(host, 'span', [styles.codeLanguage], 'TypeScript 组件'),
  (host) => add(host, 'span', [styles.codeTitle], 'Counter.tsx 组件'),
  inBody('code', styles.chip),
  inBody('em', styles.italic),
  inBody('strong', styles.bold),
];

/** Lays one face out in a hidden column of the lesson's density and takes it away again. */
function layOut(face: Face): void {
  const host = document.createElement('div');
  host.className = styles.column ?? '';
  host.setAttribute('aria-hidden', 'true');
  host.inert = true;
  host.style.cssText = 'position:fixed;left:0;top:0;width:100%;visibility:hidden;pointer-events:none';
  for (const [name, value] of Object.entries(readingDensityVars(ReadingDensity.lesson)))
    host.style.setProperty(name, String(value));
  face(host);
  document.body.append(host);
  host.getBoundingClientRect();
  host.remove();
}

let warming: Promise<void> | undefined;

/**
 * Lays out a line in each of a lesson's faces, one face per idle moment, once a session. The first layout of
 * a face with Chinese in it finds and loads its fallback fonts: 5–8 ms each at desktop speed, 20–30 ms on a
 * slow phone, which otherwise fall into the frame that first draws a chapter. Resolves when all are done.
 */
export function warmReadingFonts(schedule: (step: () => void) => void = whenIdle): Promise<void> {
  warming ??= new Promise<void>((resolve) => {
    const next = (index: number) => {
      const face = faces[index];
      if (!face) {
        resolve();
        return;
      }
      schedule(() => {
        layOut(face);
        next(index + 1);
      });
    };
    next(0);
  });
  return warming;
}
