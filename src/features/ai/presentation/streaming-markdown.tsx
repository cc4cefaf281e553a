import { useMemo, useRef } from 'react';
import { ReadingDensity } from '../../../shared/presentation/rich-content/reading-density';
import { RichContentView } from '../../../shared/presentation/rich-content/rich-content-view';
import type { StreamedText } from '../domain/streamed-text';
import { AiReplyImage } from './ai-reply-image';
import { StreamingMarkdownState } from './streaming-markdown-state';

/**
 * An assistant reply drawn as rich content while its markdown is still arriving; `streamed`, the log the
 * streaming text grows in, spares reading the whole text on every update.
 */
export function StreamingMarkdown({
  text,
  streaming,
  streamed,
}: {
  text: string;
  streaming: boolean;
  streamed?: StreamedText | undefined;
}) {
  const state = useRef<StreamingMarkdownState | null>(null);
  state.current ??= new StreamingMarkdownState();
  const conversion = state.current;
  const blocks = useMemo(
    () => conversion.blocks(text, streaming, streamed),
    [conversion, text, streaming, streamed],
  );
  return <RichContentView blocks={blocks} density={ReadingDensity.article} imageView={AiReplyImage} />;
}
