import { createContext, type ComponentType } from 'react';
import type { ImageBlock } from '../../domain/markdown/content-block';
import { ImageBlockView } from './image-block-view';

/** How image blocks are drawn below it; content from outside the app's own catalogue may draw them otherwise. */
export const ImageViewContext = createContext<ComponentType<{ block: ImageBlock }>>(ImageBlockView);
