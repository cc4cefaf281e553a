/*
 * Draws an image of a reply in two stages: first a row with the caption and host, then, after a
 * tap, the picture itself. The tap also records whether the row had the focus, and a layout effect
 * uses that to move the focus to the picture once it has replaced the row.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { AppIconGlyph } from '../../../core/icons/app-icon-glyph';
import { AppPressable } from '../../../core/widgets/app-pressable';
import type { ImageBlock } from '../../../shared/domain/markdown/content-block';
import { ImageBlockView } from '../../../shared/presentation/rich-content/image-block-view';
import { replyImageHost } from '../domain/reply-image-host';
import styles from './ai-reply-image.module.css';

/**
 * An image in an AI reply: a row naming where it would come from, and the picture only once tapped, so a
 * reply's text never makes the app fetch an address by itself.
 */
export function AiReplyImage({ block }: { block: ImageBlock }) {
  const [shown, setShown] = useState(false);
  const holder = useRef<HTMLDivElement>(null);
  // A ref, not state: it only carries a note from the tap to the effect and needs no render of its
  // own.
  const focusPicture = useRef(false);
  // Runs after the picture is in the document but before the browser paints, so keyboard users do
  // not lose their place when the focused row disappears. If the picture has no button element,
  // nothing is focused.
  useLayoutEffect(() => {
    if (!shown || !focusPicture.current) return;
    focusPicture.current = false;
    holder.current?.querySelector<HTMLElement>('[role="button"]')?.focus();
  }, [shown]);

  if (shown) {
    return (
      <div ref={holder}>
        <ImageBlockView block={block} />
      </div>
    );
  }
  // Uses || so that a caption of only spaces, empty once trimmed, also gets the default title.
  const title = block.caption?.trim() || '图片';
  const host = replyImageHost(block.url);
  return (
    <div ref={holder} className={styles.row}>
      <AppPressable
        onTap={() => {
          // Must be read before setShown, while the row still exists; when the focus is elsewhere,
          // the tap does not pull it here.
          focusPicture.current = holder.current?.contains(document.activeElement) ?? false;
          setShown(true);
        }}
        semanticLabel={host === null ? `加载图片：${title}` : `加载图片：${title}，来自 ${host}`}
        minSize={{ width: 48, height: 48 }}
        borderRadius={12}
        style={{ display: 'flex', width: '100%' }}
      >
        <span className={styles.face} aria-hidden="true">
          <AppIconGlyph iconKey="i-image" size={18} color="var(--color-ink-tertiary)" />
          <span className={styles.texts}>
            <span className={styles.title}>{title}</span>
            {host !== null && <span className={styles.host}>{host}</span>}
          </span>
          <span className={styles.action}>点按加载</span>
        </span>
      </AppPressable>
    </div>
  );
}
