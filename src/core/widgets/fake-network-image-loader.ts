/*
 * Stands in for the network image loader and lets a test decide the outcome. A load is recorded
 * and stays pending until its record is told to succeed or fail; evict and resolve log the address
 * and return a promise the test can replace.
 */
import type { LoadedNetworkImage, NetworkImageDecodeSize, NetworkImageLoader } from './network-image-cache';

interface PendingLoad {
  readonly url: string;
  readonly decode: NetworkImageDecodeSize;
  readonly signal: AbortSignal;
  succeed(): void;
  fail(): void;
}

/** A loader whose loads finish when the test says so. */
export class FakeNetworkImageLoader implements NetworkImageLoader {
  readonly loads: PendingLoad[] = [];
  readonly evicted: string[] = [];
  readonly resolved: string[] = [];
  evictResult: Promise<void> = Promise.resolve();
  resolveResult: Promise<void> = Promise.resolve();

  load(url: string, decode: NetworkImageDecodeSize, signal: AbortSignal): Promise<LoadedNetworkImage> {
    return new Promise((resolve, reject) => {
      // The promise body runs at once, so the record is there as soon as `load` returns. Aborting
      // the signal does not settle the load.
      this.loads.push({
        url,
        decode,
        signal,
        succeed: () => resolve({ kind: 'src', src: `blob:${url}`, release: () => undefined }),
        fail: () => reject(new Error('load failed')),
      });
    });
  }

  evict(url: string): Promise<void> {
    this.evicted.push(url);
    return this.evictResult;
  }

  resolve(url: string): Promise<void> {
    this.resolved.push(url);
    return this.resolveResult;
  }

  last(): PendingLoad {
    const load = this.loads.at(-1);
    if (!load) throw new Error('no load started');
    return load;
  }
}
