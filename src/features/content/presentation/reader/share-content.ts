import { isApiException } from '../../../../core/network/api-exception';
import { AppToast, ToastType } from '../../../../core/widgets/app-toast';
import type { Navigator } from '../../../../lib/navigation';
import type { ProviderContainer } from '../../../../lib/state/provider-container';
import { appShareSheet } from '../../../../platform/share/app-share-sheet';
import type { ShareOrigin } from '../../../../platform/share/types';
import { FormatError } from '../../../../shared/domain/errors/format-error';
import { contentShareRepositoryProvider } from './content-share-providers';
import { contentShareText } from './content-share-text';

export const shareLinkFailedMessage = '加载失败，请稍后重试';

export interface ShareContentOptions {
  /** The control the sheet is anchored to on large screens. */
  anchor?: Element | null | undefined;
  summary?: string | null | undefined;
  isMounted?: () => boolean;
}

function originOf(anchor: Element | null | undefined): ShareOrigin | undefined {
  if (!anchor) return undefined;
  const box = anchor.getBoundingClientRect();
  if (box.width === 0 && box.height === 0) return undefined;
  return { x: box.left, y: box.top, width: box.width, height: box.height };
}

/** Asks the server for the content's link and hands the share text to the system share sheet. */
export async function shareContent(
  navigator: Navigator,
  container: ProviderContainer,
  contentId: string,
  title: string,
  { anchor, summary, isMounted = () => true }: ShareContentOptions = {},
): Promise<void> {
  const origin = originOf(anchor);
  let link: string;
  try {
    link = await container.read(contentShareRepositoryProvider).shareUrl(contentId);
  } catch (error) {
    // An answer without a usable link is a failure the user should hear of, not a silent no-op.
    const message = isApiException(error)
      ? error.message
      : error instanceof FormatError
        ? shareLinkFailedMessage
        : undefined;
    if (message === undefined) throw error;
    if (isMounted()) AppToast.show(navigator, message, { type: ToastType.error });
    return;
  }
  await appShareSheet().share({ text: contentShareText(summary, title, link), subject: title, origin });
}
