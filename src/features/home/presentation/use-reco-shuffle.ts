import { useEffect, useRef, useState } from 'react';
import { AppMotion } from '../../../core/theme/app-motion';
import { useMounted } from '../../../core/widgets/use-mounted';
import { nextRecommendationOffset } from '../domain/home-recommendations';

/** How long "已更新" stays after the next five have faded in; a holding time, so motion settings leave it alone. */
export const shuffleConfirmationMs = 560;

export interface RecoShuffle {
  offset: number;
  listVisible: boolean;
  justRefreshed: boolean;
  shuffling: boolean;
  shuffle(): Promise<void>;
}

/**
 * The recommendation window's offset and the "换一批" sequence: fade out, move on by five, fade in, then
 * keep the confirmation for its own full time. `list` is the feed's list object; a new one starts at 0.
 */
export function useRecoShuffle(list: readonly unknown[] | undefined): RecoShuffle {
  const mounted = useMounted();
  const [offset, setOffset] = useState(0);
  const [listVisible, setListVisible] = useState(true);
  const [justRefreshed, setJustRefreshed] = useState(false);
  const [shuffling, setShuffling] = useState(false);
  const serial = useRef(0);
  const busy = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const [lastList, setLastList] = useState(list);
  if (lastList !== list) {
    setLastList(list);
    setOffset(0);
  }
  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);
  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const id = setTimeout(() => {
        timers.current.delete(id);
        resolve();
      }, ms);
      timers.current.add(id);
    });
  const count = list?.length ?? 0;
  const shuffle = async () => {
    if (count <= 5 || busy.current) return;
    busy.current = true;
    const mine = ++serial.current;
    setJustRefreshed(true);
    setShuffling(true);
    setListVisible(false);
    await wait(AppMotion.duration(90));
    busy.current = false;
    if (!mounted()) return;
    setOffset((o) => nextRecommendationOffset(o, count));
    setListVisible(true);
    setShuffling(false);
    await wait(shuffleConfirmationMs);
    if (mounted() && serial.current === mine) setJustRefreshed(false);
  };
  return { offset, listVisible, justRefreshed, shuffling, shuffle };
}
