/** What the scope knows of one block it can anchor a bookmark to. */
export class ReadingAnchorState {
  element: HTMLElement | null = null;
  #text: string;
  #fingerprint: string | null = null;

  constructor(
    text: string,
    public blockIndex: number,
    public isHeading: boolean,
    public lessonId: string | null,
    private readonly hash: (text: string) => string,
  ) {
    this.#text = text;
  }

  set text(text: string) {
    if (text === this.#text) return;
    this.#text = text;
    this.#fingerprint = null;
  }

  get text(): string {
    return this.#text;
  }

  /** Hashed on first use and again only after the text changed. */
  get fingerprint(): string {
    this.#fingerprint ??= this.hash(this.#text);
    return this.#fingerprint;
  }

  /**
   * Whether the block lies in content the browser skips while it is off screen: its box would have to be laid
   * out just to be read, and it cannot be the block at the viewport's top.
   */
  get skippedOffScreen(): boolean {
    const element = this.element;
    if (element === null || typeof element.checkVisibility !== 'function') return false;
    return element.isConnected && !element.checkVisibility({ contentVisibilityAuto: true });
  }

  /**
   * Top: the scroll offset that puts the block's top edge at the viewport's top edge; height: its laid-out
   * height. Null when the block is not laid out inside the given scroller.
   */
  geometry(scroller: HTMLElement | null): { top: number; height: number } | null {
    const element = this.element;
    if (element === null || scroller === null || !element.isConnected || !scroller.contains(element))
      return null;
    if (element.getClientRects().length === 0) return null;
    const box = element.getBoundingClientRect();
    const viewport = scroller.getBoundingClientRect();
    return { top: box.top - viewport.top - scroller.clientTop + scroller.scrollTop, height: box.height };
  }
}
