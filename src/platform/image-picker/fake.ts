/*
 * Plays the picker's part in tests: queued results go out in order, one per pick, and the
 * requested sources are recorded.
 */
import type { ImagePicker, ImageSource, LostImageData, PickedImage } from './types';

/** Picks what the test queued: an image, undefined for a cancel, or an error to throw. */
export class FakeImagePicker implements ImagePicker {
  readonly picks: ImageSource[] = [];
  readonly #results: (PickedImage | undefined | Error)[] = [];
  lost: LostImageData | undefined;

  queue(result: PickedImage | undefined | Error): void {
    this.#results.push(result);
  }

  async pick(source: ImageSource): Promise<PickedImage | undefined> {
    this.picks.push(source);
    // An empty queue gives undefined, so a pick nobody prepared looks like a cancel.
    const next = this.#results.shift();
    if (next instanceof Error) throw next;
    return next;
  }

  async retrieveLostData(): Promise<LostImageData | undefined> {
    const lost = this.lost;
    // Handed out once, as the interface requires; a test sets it again for another round.
    this.lost = undefined;
    return lost;
  }
}

export function fakePickedImage(bytes: Uint8Array, webPath = 'blob:fake-image'): PickedImage {
  return { webPath, readBytes: async () => bytes };
}
