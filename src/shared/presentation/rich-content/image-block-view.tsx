/*
 * Draws one image block as a figure: a pressable frame around the network image, then a visible
 * caption when there is one. A tap opens the full preview through the navigator taken from
 * context. The block's caption serves three places, the spoken label, the preview and the
 * figcaption, and each deals with a missing caption in its own way.
 */
import { useContext } from 'react';
import { showImagePreview } from '../../../core/widgets/app-image-preview';
import { AppNetworkImage } from '../../../core/widgets/app-network-image';
import { AppPressable } from '../../../core/widgets/app-pressable';
import { NavigatorContext } from '../../../lib/navigation/navigator-context';
import type { ImageBlock } from '../../domain/markdown/content-block';
import styles from './rich-content.module.css';

export function imageLabel(caption: string | null): string {
  // Null, empty and whitespace-only captions all get the generic label, so the button is announced
  // with a name; ' 图 1 ' gives '图 1'.
  const trimmed = caption?.trim() ?? '';
  return trimmed === '' ? '正文图片' : trimmed;
}

export function ImageBlockView({ block }: { block: ImageBlock }) {
  const navigator = useContext(NavigatorContext);
  const caption = block.caption ?? '';
  return (
    <figure className={styles.figure}>
      <AppPressable
        onTap={() => {
          // Without a navigator above it, the image still draws and a tap does nothing.
          if (navigator) void showImagePreview(navigator, block.url, { caption: block.caption ?? undefined });
        }}
        semanticLabel={imageLabel(block.caption)}
        semanticValue="查看大图"
        minSize={{ width: 48, height: 48 }}
        borderRadius={16}
        style={{ display: 'flex', width: '100%' }}
      >
        <div className={styles.imageFrame}>
          <AppNetworkImage
            url={block.url}
            fit="contain"
            borderRadius={16}
            fitWidth
            allowRetry
            maxDecodeExtent={2048}
          />
        </div>
      </AppPressable>
      {caption !== '' && <figcaption className={styles.caption}>{caption}</figcaption>}
    </figure>
  );
}
