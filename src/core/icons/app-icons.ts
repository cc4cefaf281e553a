import { createElement, useEffect, useSyncExternalStore } from 'react';
import type { IconBaseProps, IconType } from 'react-icons';
import {
  MdAltRoute,
  MdCenterFocusStrong,
  MdChatBubbleOutline,
  MdCheck,
  MdChevronLeft,
  MdChevronRight,
  MdClose,
  MdCloudOff,
  MdCollectionsBookmark,
  MdDataObject,
  MdFavoriteBorder,
  MdFormatListBulleted,
  MdGridView,
  MdHome,
  MdInfoOutline,
  MdInsights,
  MdIosShare,
  MdLocalLibrary,
  MdMemory,
  MdMenuBook,
  MdNotificationsNone,
  MdOutlineArticle,
  MdOutlineAutoAwesome,
  MdOutlineAutoStories,
  MdOutlineCircle,
  MdOutlineDescription,
  MdOutlineDns,
  MdOutlineFactCheck,
  MdOutlineHome,
  MdOutlineInbox,
  MdOutlineLocalLibrary,
  MdOutlineMenuBook,
  MdOutlineQuiz,
  MdOutlineSettings,
  MdOutlineShield,
  MdOutlineSmartToy,
  MdOutlineSms,
  MdOutlineSpaceDashboard,
  MdOutlineTrackChanges,
  MdOutlineWorkspacePremium,
  MdPerson,
  MdPersonOutline,
  MdPlayArrow,
  MdRefresh,
  MdSearch,
  MdSmartphone,
  MdStorage,
  MdTerminal,
  MdTrackChanges,
  MdTrendingUp,
} from 'react-icons/md';

/** A drawable icon: a component taking `size`, `color`, `className`, `style` and `aria-*` props. */
export type AppIcon = IconType;

// The "rounded" Material style has no separate glyphs in this icon set; the filled ones are the closest.
// `keyboard_control` is the old name of `more_horiz`; `dnd_forwardslash` is drawn by `do_not_disturb_alt`.
// The icons of the launch, the tab bar and the home tab (with the topic icons of courses and tracks) come with
// the first screen's code; the others (`laterIconKeys`) follow in a chunk of their own.
const table: Readonly<Record<string, AppIcon>> = Object.freeze({
  'i-info': MdInfoOutline,
  'i-search': MdSearch,
  'i-spark': MdOutlineAutoAwesome,
  'i-home': MdOutlineHome,
  'i-home-fill': MdHome,
  'i-library': MdOutlineLocalLibrary,
  'i-library-fill': MdLocalLibrary,
  'i-train': MdOutlineTrackChanges,
  'i-train-fill': MdTrackChanges,
  'i-user-fill': MdPerson,
  'i-article': MdOutlineAutoStories,
  'i-terminal': MdTerminal,
  'i-api': MdDataObject,
  'i-question-bank': MdOutlineQuiz,
  'i-book': MdMenuBook,
  'i-book-outline': MdOutlineMenuBook,
  'i-article-list': MdOutlineArticle,
  'i-user': MdPersonOutline,
  'i-chev': MdChevronRight,
  'i-back': MdChevronLeft,
  'i-doc': MdOutlineDescription,
  'i-list': MdFormatListBulleted,
  'i-route': MdAltRoute,
  'i-check': MdCheck,
  'i-play': MdPlayArrow,
  'i-grid': MdGridView,
  'i-collection': MdCollectionsBookmark,
  'i-home-quick-reference': MdOutlineMenuBook,
  'i-home-article': MdOutlineArticle,
  'i-home-content-library': MdOutlineSpaceDashboard,
  'i-featured-collection': MdOutlineWorkspacePremium,
  'i-ai-assistant': MdOutlineSmartToy,
  'i-set': MdOutlineSettings,
  'i-db': MdStorage,
  'i-cpu': MdMemory,
  'i-shield': MdOutlineShield,
  'i-server': MdOutlineDns,
  'i-target': MdCenterFocusStrong,
  'i-chat': MdChatBubbleOutline,
  'i-heart': MdFavoriteBorder,
  'i-refresh': MdRefresh,
  'i-bell': MdNotificationsNone,
  'i-close': MdClose,
  'i-phone': MdSmartphone,
  'i-message': MdOutlineSms,
  'i-share': MdIosShare,
  'i-empty': MdOutlineInbox,
  'i-offline': MdCloudOff,
  'i-stats': MdInsights,
  'i-review': MdOutlineFactCheck,
  'i-growth': MdTrendingUp,
});

/** The keys of `laterIcons`, known before their chunk is in so that an unknown key gives the circle at once. */
export const laterIconKeys: ReadonlySet<string> = new Set([
  'i-arrow-down',
  'i-arrow-up',
  'i-expand',
  'i-collapse',
  'i-credit',
  'i-redeem',
  'i-member',
  'i-receipt',
  'i-calendar',
  'i-list-numbered',
  'i-list-bulleted',
  'i-text-size',
  'i-warning',
  'i-spark-fill',
  'i-clock',
  'i-star',
  'i-star-fill',
  'i-send',
  'i-quote',
  'i-plus',
  'i-flame',
  'i-compass',
  'i-brief',
  'i-mic',
  'i-edit',
  'i-down',
  'i-eye',
  'i-eye-off',
  'i-mail',
  'i-heart-fill',
  'i-shuffle',
  'i-filter',
  'i-moon',
  'i-trash',
  'i-more',
  'i-report',
  'i-hide',
  'i-person-off',
  'i-image',
  'i-logout',
  'i-copy',
  'i-stop',
  'i-thumb-up',
  'i-thumb-up-fill',
  'i-thumb-down',
  'i-thumb-down-fill',
  'i-link',
  'i-empty-search',
  'i-history',
  'i-note',
  'i-wrong-book',
]);

let later: Readonly<Record<string, AppIcon>> | undefined;
let loading: Promise<void> | undefined;
const waiting = new Set<() => void>();

/** Fetches the later icons' chunk once; a failed fetch (offline, say) is tried again on the next call. */
export function loadLaterIcons(): Promise<void> {
  loading ??= import('./app-icons-later').then(
    (module) => {
      later = module.laterIcons;
      for (const wake of [...waiting]) wake();
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

function subscribe(wake: () => void): () => void {
  waiting.add(wake);
  return () => waiting.delete(wake);
}

const laterTable = () => later;

const standIns = new Map<string, AppIcon>();

/**
 * Until the later icons are in, a later key draws an empty box of the icon's size (nothing moves when the
 * glyph arrives) and asks for the chunk.
 */
function standIn(key: string): AppIcon {
  const known = standIns.get(key);
  if (known) return known;
  function LaterIcon(props: IconBaseProps) {
    const loaded = useSyncExternalStore(subscribe, laterTable, laterTable);
    useEffect(() => {
      if (!loaded) loadLaterIcons().catch(() => undefined);
    }, [loaded]);
    const icon = loaded?.[key];
    if (icon) return createElement(icon, props);
    const { size = '1em', title: _title, color: _color, children: _children, ...svg } = props;
    return createElement('svg', { ...svg, width: size, height: size, viewBox: '0 0 24 24' });
  }
  standIns.set(key, LaterIcon);
  return LaterIcon;
}

export const AppIcons = {
  /** The icon of a key; a key that is not in the table, or none, gives the outlined circle. */
  resolve(key: string | null | undefined): AppIcon {
    if (key === null || key === undefined) return MdOutlineCircle;
    if (Object.hasOwn(table, key)) return table[key] ?? MdOutlineCircle;
    if (!laterIconKeys.has(key)) return MdOutlineCircle;
    // A key drawn by its stand-in keeps it: a new component in its place would build the icon anew.
    return standIns.get(key) ?? later?.[key] ?? standIn(key);
  },
};
