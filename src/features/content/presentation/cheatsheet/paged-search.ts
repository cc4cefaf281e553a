import { useEffect, useReducer, useRef, useState } from 'react';
import type { ProviderContainer } from '../../../../lib/state/provider-container';
import type { AsyncProvider } from '../../../../lib/state/async-provider';
import type { PagedSlice } from '../../../../shared/domain/entities/paged-slice';
import { PagedWindowController } from '../../../../shared/presentation/paging/paged-window-controller';

export const searchCommitDelayMs = 350;
/** A further page starts loading this close to the end of the list. */
export const loadMoreSlack = 400;

/**
 * Typed search text and the committed query: text is committed 350 ms after the last edit, an empty text at
 * once; committing the query it already holds (blanks around it aside) does nothing.
 */
export function useSearchQuery(onCommitted: (query: string) => void) {
  const [text, setText] = useState('');
  const [query, setQuery] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);
  const current = useRef({ query, onCommitted });
  current.current = { query, onCommitted };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  const commit = (raw: string) => {
    clearTimeout(timer.current);
    timer.current = undefined;
    if (!mounted.current) return;
    const next = raw.trim();
    if (next === current.current.query) return;
    current.current.query = next;
    setQuery(next);
    current.current.onCommitted(next);
  };

  const onChanged = (value: string) => {
    setText(value);
    clearTimeout(timer.current);
    if (value.trim() === '') commit(value);
    else timer.current = setTimeout(() => commit(value), searchCommitDelayMs);
  };

  const clear = () => {
    clearTimeout(timer.current);
    setText('');
    commit('');
  };

  return { text, query, onChanged, commit, clear };
}

/** Pages 2 and later of a list whose first page the screen watches itself. */
export function usePagedWindow<T>(keyOf: (item: T) => string) {
  const [window] = useState(() => new PagedWindowController<T>(keyOf));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      window.reset();
    };
  }, [window]);

  const loadMore = async (
    container: ProviderContainer,
    first: PagedSlice<T>,
    pageProvider: (page: number) => AsyncProvider<PagedSlice<T>>,
    retry = false,
  ) => {
    const request = window.begin(first.hasMore, retry);
    if (!request) return;
    redraw();
    const provider = pageProvider(request.page);
    // Keeps the auto-disposed page alive while it is awaited; released once merged or dropped.
    const subscription = container.listen(provider, () => undefined);
    window.retain(request, () => subscription.close());
    try {
      const slice = await container.read(provider.future);
      if (mounted.current && request.generation === window.generation) {
        window.complete(request, first.records, slice);
        redraw();
      }
    } catch {
      if (mounted.current && request.generation === window.generation) {
        window.fail(request);
        redraw();
      }
    } finally {
      window.release(request);
    }
  };

  const reset = () => {
    window.reset();
    redraw();
  };

  return { window, loadMore, reset, redraw };
}

/** True when the scroller is within the slack of its end. */
export function nearEnd(scroller: HTMLElement): boolean {
  return scroller.scrollTop > scroller.scrollHeight - scroller.clientHeight - loadMoreSlack;
}
