import { useContext } from 'react';
import { textStyleCss } from '../../../core/theme/text-style-css';
import { showImagePreview } from '../../../core/widgets/app-image-preview';
import { AppNetworkImage } from '../../../core/widgets/app-network-image';
import { AppPressable } from '../../../core/widgets/app-pressable';
import { NavigatorContext } from '../../../lib/navigation/navigator-context';
import type { ImageBlock } from '../../domain/markdown/content-block';
import type { ReadingDensity } from './reading-density';

export function imageLabel(caption: string | null): string {
  const trimmed = caption?.trim() ?? '';
  return trimmed === '' ? '正文图片' : trimmed;
}

export function ImageBlockView({ block, density }: { block: ImageBlock; density: ReadingDensity }) {
  const navigator = useContext(NavigatorContext);
  const caption = block.caption ?? '';
  return (
    <figure
      style={{
        margin: `2px 0 ${density.blockSpacing}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <AppPressable
        onTap={() => {
          if (navigator) void showImagePreview(navigator, block.url, { caption: block.caption ?? undefined });
        }}
        semanticLabel={imageLabel(block.caption)}
        semanticValue="查看大图"
        minSize={{ width: 48, height: 48 }}
        borderRadius={16}
        style={{ display: 'flex', width: '100%' }}
      >
        <div style={{ width: '100%' }}>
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
      {caption !== '' && (
        <figcaption
          style={{
            ...textStyleCss({ fontSize: 12.5, fontWeight: 400, letterSpacing: 0.25, height: 1.45 }),
            marginTop: 8,
            color: 'var(--color-ink-tertiary)',
          }}
        >
          {caption}
        </figcaption>
      )}
    </figure>
  );
}
