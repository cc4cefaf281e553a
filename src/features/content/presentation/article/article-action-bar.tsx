/*
 * Draws the like, favourite and share bar of an article and connects it to the user's data.
 * ArticleActionBarHost watches that data and hands plain values and callbacks to ArticleActionBar,
 * which only draws. A tap on like or favourite first passes the login check, then goes to the user
 * data notifier; the changed state returns through the watch and redraws the bar.
 */
import { useRef, useState } from 'react';
import { AppIconGlyph } from '../../../../core/icons/app-icon-glyph';
import { isApiException } from '../../../../core/network/api-exception';
import { ApiErrorType } from '../../../../core/network/api-error-type';
import { compactCount } from '../../../../core/utils/display-formats';
import { AppPressable } from '../../../../core/widgets/app-pressable';
import { AppToast, ToastType } from '../../../../core/widgets/app-toast';
import { useNavigator } from '../../../../lib/navigation';
import { useContainer } from '../../../../lib/state/use-container';
import { useWatch } from '../../../../lib/state/use-watch';
import type { Article } from '../../../../shared/domain/entities/article';
import { userDataProvider } from '../../../../shared/presentation/user-data/user-data-controller';
import { ensureLoggedIn } from '../../../auth';
import { shareContent } from '../reader/share-content';
import { useMounted } from '../reader/use-mounted';
import { shownLikeCount } from './article-sections';
import styles from './article.module.css';

/**
 * `likeCount` is the number to display, already adjusted by the host. `onShare` gets the element
 * of the share cell as its anchor, or null when that is not attached.
 */
export interface ArticleActionBarProps {
  likeCount: number;
  favorite: boolean;
  liked: boolean;
  onLike: () => void;
  onFavorite: () => void;
  onShare: (anchor: Element | null) => void;
}

/** Like, favourite and share under an article; the like count moves at once with this screen's taps. */
export function ArticleActionBarHost({ article }: { article: Article }) {
  const container = useContainer();
  const navigator = useNavigator();
  const isMounted = useMounted();
  const userData = useWatch(userDataProvider);
  // The like state that `article.likeCount` is taken to include. The shown count is worked out
  // from this and the current state together.
  const [likedOnOpen, setLikedOnOpen] = useState(() => userData.isContentLiked(article.id));
  const liked = userData.isContentLiked(article.id);
  // Until a tap here, a change of the like came from the server's copy (a refresh that finished after the
  // screen opened), which the article's count already includes.
  const tapped = useRef(false);
  // Setting state while rendering makes React render again at once, and the next pass finds both
  // values equal, so it ends there. After the first tap the baseline stays fixed.
  if (!tapped.current && liked !== likedOnOpen) setLikedOnOpen(liked);

  const toggleLike = async () => {
    // Login can take a while, so the screen is checked again after the wait; if it has closed,
    // nothing is toggled.
    if (!(await ensureLoggedIn({ navigator, container, mounted: isMounted })) || !isMounted()) return;
    // Must be set before the toggle: otherwise the change it causes would be taken for the
    // server's, and the baseline would move along with it.
    tapped.current = true;
    await container.read(userDataProvider.notifier).toggleContentLike(article.id);
  };
  const toggleFavorite = async () => {
    if (!(await ensureLoggedIn({ navigator, container, mounted: isMounted })) || !isMounted()) return;
    try {
      await container.read(userDataProvider.notifier).toggleFavorite(article.id);
    } catch (error) {
      // Only API errors become a toast; anything else is thrown on. An unauthorized answer gets no
      // toast here, and neither does a screen that has closed meanwhile.
      if (!isApiException(error)) throw error;
      if (error.type !== ApiErrorType.unauthorized && isMounted())
        AppToast.show(navigator, error.message, { type: ToastType.error });
    }
  };

  return (
    <ArticleActionBar
      likeCount={shownLikeCount(article.likeCount, liked, likedOnOpen)}
      liked={liked}
      favorite={userData.isFavorite(article.id)}
      onLike={() => void toggleLike()}
      onFavorite={() => void toggleFavorite()}
      onShare={(anchor) =>
        void shareContent(navigator, container, article.id, article.title, { anchor, isMounted })
      }
    />
  );
}

/**
 * A count below 1 is replaced by the word 点赞, so a zero is never shown.
 */
export function ArticleActionBar({
  likeCount,
  favorite,
  liked,
  onLike,
  onFavorite,
  onShare,
}: ArticleActionBarProps) {
  // The ref sits on a wrapper because BarAction takes none, and it is read at the moment of the
  // tap.
  const share = useRef<HTMLDivElement>(null);
  return (
    <div className={styles.actionBar}>
      <BarAction
        icon={liked ? 'i-heart-fill' : 'i-heart'}
        label={likeCount < 1 ? '点赞' : compactCount(likeCount)}
        semanticLabel={liked ? '取消点赞' : '点赞'}
        active={liked}
        onTap={onLike}
      />
      <BarAction
        icon={favorite ? 'i-star-fill' : 'i-star'}
        label={favorite ? '已收藏' : '收藏'}
        semanticLabel={favorite ? '取消收藏' : '收藏'}
        active={favorite}
        onTap={onFavorite}
      />
      <div ref={share} className={styles.actionCell}>
        <BarAction
          icon="i-share"
          label="分享"
          semanticLabel="分享"
          active={false}
          onTap={() => onShare(share.current)}
        />
      </div>
    </div>
  );
}

/**
 * `label` is the visible text and tells the state or count, while `semanticLabel` names what a tap
 * does: a favourite shows 已收藏 but is announced as 取消收藏.
 */
function BarAction(props: {
  icon: string;
  label: string;
  semanticLabel: string;
  active: boolean;
  onTap: () => void;
}) {
  const colour = props.active ? 'var(--color-primary)' : 'var(--color-ink-secondary)';
  return (
    <AppPressable
      onTap={props.onTap}
      semanticLabel={props.semanticLabel}
      pressedScale={0.96}
      borderRadius={12}
      className={props.active ? styles.barActionActive : styles.barAction}
    >
      <span className={styles.barActionInner}>
        <AppIconGlyph iconKey={props.icon} size={18} color={colour} />
        <span className={styles.barActionLabel}>{props.label}</span>
      </span>
    </AppPressable>
  );
}
