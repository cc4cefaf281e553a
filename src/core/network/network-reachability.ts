import { Notifier } from '../../lib/state/notifier';

/** True while the backend looks reachable; only answers and transport failures move it. */
export class NetworkReachability extends Notifier<boolean> {
  #alive = false;

  build(): boolean {
    this.#alive = true;
    this.ref.onDispose(() => {
      this.#alive = false;
    });
    return true;
  }

  record(reachable: boolean): void {
    if (this.#alive && this.state !== reachable) this.state = reachable;
  }
}
