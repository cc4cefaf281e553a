import type { BackGuard } from './types';

/** The back guards one route's components registered; the most recently registered is asked first. */
export class BackGuards {
  #list: BackGuard[] = [];

  add(guard: BackGuard): () => void {
    this.#list.push(guard);
    return () => {
      const at = this.#list.lastIndexOf(guard);
      if (at >= 0) this.#list.splice(at, 1);
    };
  }

  get size(): number {
    return this.#list.length;
  }

  async run(): Promise<boolean> {
    for (const guard of [...this.#list].reverse()) {
      if ((await guard()) === true) return true;
    }
    return false;
  }
}
