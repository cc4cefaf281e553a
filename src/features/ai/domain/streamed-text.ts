/**
 * A reply's text while it streams in, kept with the pieces it was appended from. Reading any part of a
 * string built by appending copies all of it first, so a reader that needs only what came after an offset
 * asks this for it instead of reading the whole text on every update.
 */
export class StreamedText {
  readonly #pieces: string[] = [];
  #text = '';

  get text(): string {
    return this.#text;
  }

  get length(): number {
    return this.#text.length;
  }

  append(piece: string): void {
    if (piece === '') return;
    this.#pieces.push(piece);
    this.#text += piece;
  }

  /** The text from `from` up to `to`, joined from the pieces that hold it: a recent offset costs little. */
  slice(from: number, to: number = this.length): string {
    const end = Math.min(Math.max(to, 0), this.length);
    if (from >= end) return '';
    let index = this.#pieces.length;
    let start = this.length;
    while (index > 0 && start > from) start -= this.#pieces[--index]!.length;
    let joined = '';
    for (let at = start; index < this.#pieces.length && at < end; index++) {
      const piece = this.#pieces[index]!;
      joined += piece;
      at += piece.length;
    }
    return joined.slice(Math.max(from, 0) - start, end - start);
  }
}
