import { networkImageLoader } from './network-image-cache';

/** Removes one address from the picture cache; a failing removal is of no consequence to the caller. */
export async function evictNetworkImage(url: string): Promise<void> {
  try {
    await networkImageLoader().evict(url);
  } catch {
    // the next load simply finds the old entry or none
  }
}
