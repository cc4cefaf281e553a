import { useMemo, useRef } from 'react';
import { ReadingDensity } from '../../../shared/presentation/rich-content/reading-density';
import { RichContentView } from '../../../shared/presentation/rich-content/rich-content-view';
import { AiReplyImage } from './ai-reply-image';
import { StreamingMarkdownState } from './streaming-markdown-state';

/** An assistant reply drawn as rich content while its markdown is still arriving. */
export function StreamingMarkdown({ text, streaming }: { text: string; streaming: boolean }) {
  const state = useRef<StreamingMarkdownState | null>(null);
  state.current ??= new StreamingMarkdownState();
  const conversion = state.current;
  const blocks = useMemo(() => conversion.blocks(text, streaming), [conversion, text, streaming]);
  return <RichContentView blocks={blocks} density={ReadingDensity.article} imageView={AiReplyImage} />;
}
