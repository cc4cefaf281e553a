/*
 * Turns markdown-it's flat token stream into a small tree of elements and text. elementTree walks
 * the block tokens with a stack of open elements and hands the children of inline tokens to
 * appendInline, which keeps a stack of its own for nested markup. One FootnoteNumbers goes through
 * the whole walk, so references are numbered across blocks, while definitions are set aside and
 * appended as a section at the end. List items get their checkboxes when they close, because their
 * text is complete only then. inlineTree runs just the inline half, with footnote numbers that
 * start afresh on each call.
 */
import type { Token } from 'markdown-it';

export interface TextNode {
  readonly type: 'text';
  text: string;
}

export interface ElementNode {
  readonly type: 'element';
  readonly tag: string;
  readonly attrs: Readonly<Record<string, string>>;
  readonly children: TreeNode[];
}

export type TreeNode = TextNode | ElementNode;

const noAttrs: Readonly<Record<string, string>> = Object.freeze({});

function element(
  tag: string,
  attrs: Readonly<Record<string, string>> = noAttrs,
  children: TreeNode[] = [],
): ElementNode {
  return { type: 'element', tag, attrs, children };
}

// Adjacent text is one node, as a soft line break is part of the text around it.
function appendText(children: TreeNode[], text: string): void {
  if (text === '') return;
  const last = children[children.length - 1];
  if (last?.type === 'text') last.text += text;
  else children.push({ type: 'text', text });
}

export function textContent(node: TreeNode): string {
  if (node.type === 'text') return node.text;
  let text = '';
  for (const child of node.children) text += textContent(child);
  return text;
}

/**
 * Builds an image's alt text from the flat tokens of its description: markup tokens add nothing
 * themselves, but the text between them counts, so "a **b**" gives "a b".
 */
function childrenText(tokens: readonly Token[]): string {
  let text = '';
  for (const token of tokens) {
    if (token.type === 'text' || token.type === 'code_inline' || token.type === 'math_inline')
      text += token.content;
    else if (token.type === 'image') text += childrenText(token.children ?? []);
    else if (token.type === 'softbreak' || token.type === 'hardbreak') text += '\n';
  }
  return text;
}

/**
 * A paired token missing here gets no stack entry when it opens, yet its close would still pop the
 * enclosing element's, so new markup has to be added under its opening type.
 */
const inlineTags: Readonly<Record<string, string>> = {
  strong_open: 'strong',
  em_open: 'em',
  s_open: 'del',
};

/** Numbers footnotes in the order of their first reference, as GitHub does. */
class FootnoteNumbers {
  readonly order: string[] = [];
  readonly #numbers = new Map<string, number>();

  /**
   * Labels met as b, a, b get 1, 2, 1, and order ends as b, a, the sequence in which elementTree
   * lists the definitions.
   */
  numberOf(label: string): number {
    let number = this.#numbers.get(label);
    if (number === undefined) {
      this.order.push(label);
      number = this.order.length;
      this.#numbers.set(label, number);
    }
    return number;
  }
}

/**
 * The top of the stack is the child list being filled: opening tokens add an element and push its
 * list, closing ones pop back to the list around it. The bottom entry belongs to the caller and is
 * never popped.
 */
function appendInline(tokens: readonly Token[], into: TreeNode[], footnotes: FootnoteNumbers): void {
  const stack: TreeNode[][] = [into];
  for (const token of tokens) {
    const children = stack[stack.length - 1] ?? into;
    switch (token.type) {
      case 'text':
      case 'text_special':
      case 'html_inline':
        appendText(children, token.content);
        break;
      case 'softbreak':
        appendText(children, '\n');
        break;
      case 'hardbreak':
        children.push(element('br'));
        break;
      case 'code_inline':
        children.push(element('code', noAttrs, [{ type: 'text', text: token.content }]));
        break;
      case 'math_inline':
        children.push(element('math-inline', noAttrs, [{ type: 'text', text: token.content }]));
        break;
      case 'image': {
        const attrs: Record<string, string> = {
          src: String(token.attrGet('src') ?? ''),
          alt: childrenText(token.children ?? []),
        };
        const title = token.attrGet('title');
        if (title !== null) attrs['title'] = String(title);
        children.push(element('img', attrs));
        break;
      }
      case 'footnote_ref': {
        const label = (token.meta as { label: string }).label;
        const number = String(footnotes.numberOf(label));
        const link = element('a', { href: `#fn-${number}` }, [{ type: 'text', text: number }]);
        children.push(element('sup', { class: 'footnote-ref' }, [link]));
        break;
      }
      case 'link_open': {
        const link = element('a', { href: String(token.attrGet('href') ?? '') });
        children.push(link);
        stack.push(link.children);
        break;
      }
      default: {
        const tag = inlineTags[token.type];
        if (tag !== undefined) {
          const markup = element(tag);
          children.push(markup);
          stack.push(markup.children);
        } else if (token.nesting === -1 && stack.length > 1) {
          stack.pop();
        }
      }
    }
  }
}

export function inlineTree(tokens: readonly Token[]): TreeNode[] {
  const nodes: TreeNode[] = [];
  appendInline(tokens, nodes, new FootnoteNumbers());
  return nodes;
}

/**
 * "[x]done" is no task, as white space or the end of the text must follow the bracket. A newline
 * is only looked at, not consumed, so it stays in the text.
 */
const taskMarker = /^\[([ xX])\](?:[ \t]+|(?=\n)|$)/;

// A list item whose text starts with "[ ]" or "[x]" carries a checkbox in front of that text.
function markTaskItem(item: ElementNode): void {
  const first = item.children[0];
  const holder = first?.type === 'element' && first.tag === 'p' ? first : item;
  const text = holder.children[0];
  if (text?.type !== 'text') return;
  const marker = taskMarker.exec(text.text);
  if (marker === null) return;
  const rest = text.text.slice(marker[0].length);
  const checkbox = element(
    'input',
    marker[1] === ' ' ? { type: 'checkbox' } : { type: 'checkbox', checked: '' },
  );
  // With "[ ] **b**" the marker is the whole text node, so the checkbox takes its place and no
  // empty text is left behind.
  if (rest === '') holder.children.splice(0, 1, checkbox);
  else {
    text.text = rest;
    holder.children.unshift(checkbox);
  }
}

function blockElement(token: Token): ElementNode {
  if (token.type === 'ordered_list_open') {
    const start = token.attrGet('start');
    return element('ol', start === null ? noAttrs : { start: String(start) });
  }
  return element(token.tag);
}

function codeElement(token: Token): ElementNode {
  // Only the first word of the info string is kept, so "js:app.js{2} x" becomes the class
  // "language-js:app.js{2}", whose prefix codeBlockOf looks for and strips again.
  const info = token.info.trim().split(/\s+/)[0] ?? '';
  const attrs = info === '' ? noAttrs : { class: `language-${info}` };
  return element('pre', noAttrs, [element('code', attrs, [{ type: 'text', text: token.content }])]);
}

/** The element tree of a markdown-it token stream: the tags and attributes a browser would get from it. */
export function elementTree(tokens: readonly Token[]): TreeNode[] {
  const root = element('#root');
  const stack: ElementNode[] = [root];
  const footnotes = new FootnoteNumbers();
  const definitions = new Map<string, ElementNode>();
  for (const token of tokens) {
    const parent = stack[stack.length - 1] ?? root;
    switch (token.type) {
      case 'inline':
        appendInline(token.children ?? [], parent.children, footnotes);
        continue;
      case 'fence':
      case 'code_block':
        parent.children.push(codeElement(token));
        continue;
      case 'math_block':
        parent.children.push(element('math-block', noAttrs, [{ type: 'text', text: token.content }]));
        continue;
      case 'hr':
        parent.children.push(element('hr'));
        continue;
      case 'html_block':
        appendText(parent.children, token.content);
        continue;
      case 'footnote_def_open': {
        const label = (token.meta as { label: string }).label;
        const definition = element('li');
        // The first definition of a label wins. A repeated one still goes on the stack, so that
        // its contents and its close stay balanced, but it is never attached to the tree.
        if (!definitions.has(label)) definitions.set(label, definition);
        stack.push(definition);
        continue;
      }
      case 'footnote_def_close':
        stack.pop();
        continue;
    }
    if (token.nesting === 1) {
      // The parent goes on the stack a second time so that the hidden close pops this copy and not
      // the list item itself.
      if (token.hidden) {
        // Tight list items hold their text directly, without a paragraph.
        stack.push(parent);
        continue;
      }
      const opened = blockElement(token);
      parent.children.push(opened);
      stack.push(opened);
    } else if (token.nesting === -1) {
      stack.pop();
      if (token.type === 'list_item_close') markTaskItem(parent);
    }
  }
  // Read after the loop, since a reference inside a definition can still add a label. Definitions
  // without a reference are left out.
  const referenced = footnotes.order.flatMap((label) => definitions.get(label) ?? []);
  if (referenced.length > 0) {
    root.children.push(element('section', { class: 'footnotes' }, [element('ol', noAttrs, referenced)]));
  }
  return root.children;
}
