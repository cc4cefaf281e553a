import { createElement } from 'react';
import { PlainRoutePage } from '../../shared/presentation/plain-route-page';

export interface LegalScreenProps {
  readonly title: string;
  /** The document's web address. */
  readonly url: string;
  /** The packaged copy, shown when the web address cannot be reached. */
  readonly assetPath: string;
}

export function LegalScreen({ title }: LegalScreenProps) {
  return createElement(PlainRoutePage, { title });
}
