import { useCallback, useRef, useState } from 'react';
import { useMounted } from '../../../../core/widgets/use-mounted';
import { useNavigator } from '../../../../lib/navigation';
import { useContainer } from '../../../../lib/state/use-container';
import { appRouteWithId } from '../../../../shared/routes/app-route-builders';
import { ensureAiAccess } from '../../../ai';
import { ensureLoggedIn } from '../../../auth';

export interface InterviewRoomEntry {
  /** From the tap until the room is open or the way in was given up. */
  readonly entering: boolean;
  /**
   * Opens the room of `session` (its id, or the work that makes the session and answers its id, or
   * none when it made nothing) once the user is signed in and may use the AI. A call while another one
   * runs is ignored, so a second tap opens nothing more.
   */
  enter(session: string | (() => Promise<string | null>), how?: 'push' | 'replace'): Promise<void>;
}

/** The one way into the interview room, with the gates every entry passes. */
export function useInterviewRoomEntry(): InterviewRoomEntry {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [entering, setEntering] = useState(false);
  // Taps that arrive before the redraw of `entering` are turned away by this one.
  const busy = useRef(false);

  const enter = useCallback(
    async (session: string | (() => Promise<string | null>), how: 'push' | 'replace' = 'push') => {
      if (busy.current) return;
      busy.current = true;
      setEntering(true);
      try {
        const caller = { container, navigator, mounted };
        if (!(await ensureLoggedIn(caller)) || !mounted()) return;
        if (!(await ensureAiAccess(caller)) || !mounted()) return;
        const id = typeof session === 'string' ? session : await session();
        if (id === null || !mounted()) return;
        const room = appRouteWithId('/mock/room', id);
        if (how === 'replace') void navigator.replace(room);
        else void navigator.push(room);
      } finally {
        busy.current = false;
        if (mounted()) setEntering(false);
      }
    },
    [container, navigator, mounted],
  );

  return { entering, enter };
}
