/*
 * Shows a favourite star that turns into a spinner while a tap is being handled. A tap first makes
 * sure someone is signed in, then asks the user data controller to toggle, and the star follows
 * the watched user data. A serial number marks the newest operation, so whatever overtakes it
 * raises the number and resets the busy state itself.
 */
import { useRef, useState } from 'react';
import { AppIconAction } from '../../../../core/widgets/app-icon-action';
import { AppPressable } from '../../../../core/widgets/app-pressable';
import { AppInlineLoading } from '../../../../core/widgets/app-inline-loading';
import { AppToast, ToastType } from '../../../../core/widgets/app-toast';
import { useNavigator } from '../../../../lib/navigation';
import { useContainer } from '../../../../lib/state/use-container';
import { useListen } from '../../../../lib/state/use-listen';
import { accountSessionGenerationProvider } from '../../../../shared/presentation/account-session-counters';
import { invalidateFavoriteContentsPages } from '../../../../shared/presentation/catalog/catalog-list-providers';
import { userDataProvider } from '../../../../shared/presentation/user-data/user-data-controller';
import { ensureLoggedIn } from '../../../auth';
import { favoriteErrorMessage } from './toggle-content-favorite';
import { useMounted } from './use-mounted';
import { useWatchSelected } from './use-watch-selected';

export interface ContentFavoriteActionProps {
  contentId: string;
  /** Names the kind of content in the label: "手册", "教程". */
  noun: string;
}

/**
 * The star of a top bar. The star changes only after the server accepted; a newer tap, another content or
 * an account switch during the write makes the late answer do nothing.
 */
export function ContentFavoriteAction({ contentId, noun }: ContentFavoriteActionProps) {
  const navigator = useNavigator();
  const container = useContainer();
  const isMounted = useMounted();
  const favorite = useWatchSelected(userDataProvider, (data) => data.isFavorite(contentId));
  const [busy, setBusy] = useState(false);
  const serial = useRef(0);
  // True from just before the write until the operation settles, not during login, so a generation
  // change while signing in does not cancel the tap.
  const inFlight = useRef(false);
  // Mirrors busy in a ref because a second tap can arrive before the render that shows the
  // spinner.
  const busyNow = useRef(false);
  const [shownId, setShownId] = useState(contentId);

  const settle = () => {
    busyNow.current = false;
    inFlight.current = false;
    setBusy(false);
  };

  // Setting state during render makes React run the component again before its children, so the
  // new content does not appear with the previous one's spinner.
  if (shownId !== contentId) {
    setShownId(contentId);
    serial.current += 1;
    busyNow.current = false;
    inFlight.current = false;
    setBusy(false);
  }

  useListen(accountSessionGenerationProvider, () => {
    if (!inFlight.current || !isMounted()) return;
    serial.current += 1;
    settle();
  });

  const toggle = async () => {
    if (busyNow.current || contentId === '') return;
    serial.current += 1;
    const operation = serial.current;
    const id = contentId;
    busyNow.current = true;
    setBusy(true);
    // Captures this operation's number: if operation 3 is waiting and the serial moves to 4, it is
    // no longer live.
    const live = () => isMounted() && serial.current === operation;
    let generation: number | undefined;
    try {
      const signedIn = await ensureLoggedIn({ navigator, container, mounted: isMounted });
      if (!signedIn || !live() || id !== contentId) return;
      // Read after login, so the account that signed in is the baseline for the comparisons below.
      generation = container.read(accountSessionGenerationProvider);
      inFlight.current = true;
      await container.read(userDataProvider.notifier).toggleFavorite(id);
      if (!live()) return;
      if (container.read(accountSessionGenerationProvider) === generation) {
        invalidateFavoriteContentsPages(container);
      }
    } catch (error) {
      if (!live()) return;
      // An undefined generation means the failure came before the write began, so there is no
      // account to compare and the toast is shown.
      if (generation !== undefined && container.read(accountSessionGenerationProvider) !== generation) return;
      AppToast.show(navigator, favoriteErrorMessage(error), { type: ToastType.error });
    } finally {
      // A superseded operation must not settle, or it would end the spinner of the one that
      // replaced it.
      if (live()) settle();
    }
  };

  if (busy) {
    return (
      <AppPressable semanticLabel="正在更新收藏" minSize={{ width: 48, height: 48 }} borderRadius={12}>
        <AppInlineLoading size={18} strokeWidth={2} color="var(--color-primary)" />
      </AppPressable>
    );
  }
  const label = favorite ? `取消收藏${noun}` : `收藏${noun}`;
  return (
    <AppIconAction
      icon={favorite ? 'i-star-fill' : 'i-star'}
      label={label}
      onPressed={contentId === '' ? undefined : () => void toggle()}
      size={22}
      haptics={false}
      toggled={favorite}
    />
  );
}
