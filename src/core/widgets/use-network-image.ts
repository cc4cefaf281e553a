/*
 * Ties one image load to a component's life: an effect starts the load, stores its outcome under a
 * key, and on cleanup aborts it and gives the image back. The hook owns what it receives, so the
 * image must not be used after the unmount or after a change of load.
 */
import { useEffect, useState } from 'react';
import {
  networkImageLoader,
  type LoadedNetworkImage,
  type NetworkImageDecodeSize,
} from './network-image-cache';

export type NetworkImageState =
  | { readonly status: 'loading' }
  | { readonly status: 'loaded'; readonly image: LoadedNetworkImage }
  | { readonly status: 'failed' };

interface Tracked {
  readonly key: string;
  readonly state: NetworkImageState;
}

/**
 * Loads `url` through the shared image loader. `identity` names one load: a new identity starts a new one.
 * With `enabled` false nothing is requested (the layout is not known yet).
 */
export function useNetworkImage(
  url: string,
  identity: string,
  decode: NetworkImageDecodeSize,
  enabled = true,
): NetworkImageState {
  // Identity and decode size together: 'a' at width 120 without height gives 'a|120x', so a new
  // size is a new load.
  const key = `${identity}|${decode.width ?? ''}x${decode.height ?? ''}`;
  const [tracked, setTracked] = useState<Tracked>({ key, state: { status: 'loading' } });
  const { width, height } = decode;

  useEffect(() => {
    if (!enabled) return;
    const controller = new AbortController();
    let loaded: LoadedNetworkImage | null = null;
    networkImageLoader()
      .load(url, { width, height }, controller.signal)
      .then(
        (image) => {
          // Arrived after the cleanup, which had nothing to release yet, so it is released here.
          if (controller.signal.aborted) {
            release(image);
            return;
          }
          loaded = image;
          setTracked({ key, state: { status: 'loaded', image } });
        },
        () => {
          if (!controller.signal.aborted) setTracked({ key, state: { status: 'failed' } });
        },
      );
    return () => {
      controller.abort();
      if (loaded) release(loaded);
    };
  }, [url, key, width, height, enabled]);

  // Right after a key change the state still holds the previous load's result; it is hidden until
  // the new one answers.
  return tracked.key === key ? tracked.state : { status: 'loading' };
}

function release(image: LoadedNetworkImage): void {
  if (image.kind === 'bitmap') image.bitmap.close();
  else image.release();
}
