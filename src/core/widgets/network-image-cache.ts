/** The Cache Storage bucket that holds downloaded pictures; the app's cache screen measures and empties it. */
export const networkImageCacheName = 'tarvento-network-images-v1';

/** Target decoded size in device pixels; a missing side is left to the picture's aspect ratio. */
export interface NetworkImageDecodeSize {
  readonly width?: number | undefined;
  readonly height?: number | undefined;
}

export type LoadedNetworkImage =
  | { readonly kind: 'bitmap'; readonly bitmap: ImageBitmap }
  | { readonly kind: 'src'; readonly src: string; release(): void };

export interface NetworkImageLoader {
  load(url: string, decode: NetworkImageDecodeSize, signal: AbortSignal): Promise<LoadedNetworkImage>;
  /** Forgets one address, so the next load downloads it again. */
  evict(url: string): Promise<void>;
  /** Downloads an address into the cache ahead of display. */
  resolve(url: string): Promise<void>;
}

function cacheStorage(): CacheStorage | null {
  return typeof caches !== 'undefined' ? caches : null;
}

function abortError(): DOMException {
  return new DOMException('image load aborted', 'AbortError');
}

class HttpImageError extends Error {
  override name = 'HttpImageError';
}

/** Cross-origin pictures without CORS headers cannot be cached by us; the browser loads them directly. */
class NotCacheableError extends Error {
  override name = 'NotCacheableError';
}

class CacheStorageImageLoader implements NetworkImageLoader {
  readonly #inFlight = new Map<string, Promise<Blob>>();

  async #download(url: string): Promise<Blob> {
    const storage = cacheStorage();
    const cache = storage ? await storage.open(networkImageCacheName).catch(() => null) : null;
    const hit = cache ? await cache.match(url).catch(() => undefined) : undefined;
    if (hit) return hit.blob();
    let response: Response;
    try {
      response = await fetch(url, { mode: 'cors', credentials: 'omit' });
    } catch (error) {
      throw new NotCacheableError(String(error));
    }
    if (!response.ok) throw new HttpImageError(`image ${response.status}`);
    if (cache) await cache.put(url, response.clone()).catch(() => undefined);
    return response.blob();
  }

  // Several views of one address share a download; a view that goes away does not cancel it for the others.
  #blob(url: string): Promise<Blob> {
    let pending = this.#inFlight.get(url);
    if (!pending) {
      pending = this.#download(url).finally(() => this.#inFlight.delete(url));
      this.#inFlight.set(url, pending);
    }
    return pending;
  }

  async load(url: string, decode: NetworkImageDecodeSize, signal: AbortSignal): Promise<LoadedNetworkImage> {
    let blob: Blob;
    try {
      blob = await this.#blob(url);
    } catch (error) {
      if (error instanceof NotCacheableError) return { kind: 'src', src: url, release: () => undefined };
      throw error;
    }
    if (signal.aborted) throw abortError();
    if (typeof createImageBitmap === 'function') {
      try {
        const options: ImageBitmapOptions = { resizeQuality: 'high' };
        if (decode.width !== undefined) options.resizeWidth = decode.width;
        else if (decode.height !== undefined) options.resizeHeight = decode.height;
        const bitmap = await createImageBitmap(blob, options);
        if (signal.aborted) {
          bitmap.close();
          throw abortError();
        }
        return { kind: 'bitmap', bitmap };
      } catch (error) {
        if (signal.aborted) throw abortError();
        // Formats the bitmap decoder refuses (SVG) still show through an image element.
        void error;
      }
    }
    const src = URL.createObjectURL(blob);
    return { kind: 'src', src, release: () => URL.revokeObjectURL(src) };
  }

  async evict(url: string): Promise<void> {
    const storage = cacheStorage();
    if (!storage) return;
    const cache = await storage.open(networkImageCacheName);
    await cache.delete(url);
  }

  async resolve(url: string): Promise<void> {
    await this.#blob(url);
  }
}

let current: NetworkImageLoader | undefined;

/** The app's one image loader; tests swap in a fake. */
export function networkImageLoader(): NetworkImageLoader {
  current ??= new CacheStorageImageLoader();
  return current;
}

export function setNetworkImageLoader(loader: NetworkImageLoader | undefined): void {
  current = loader;
}

/** Empties the picture cache; nothing happens where Cache Storage does not exist. */
export async function clearNetworkImageCache(): Promise<void> {
  const storage = cacheStorage();
  if (!storage) return;
  await storage.delete(networkImageCacheName);
}

/** Bytes held by the picture cache. */
export async function networkImageCacheSize(): Promise<number> {
  const storage = cacheStorage();
  if (!storage || !(await storage.has(networkImageCacheName))) return 0;
  const cache = await storage.open(networkImageCacheName);
  let total = 0;
  for (const request of await cache.keys()) {
    const response = await cache.match(request);
    // Content-Length is the transfer size, which differs from what is stored for compressed responses.
    if (response) total += (await response.blob()).size;
  }
  return total;
}
