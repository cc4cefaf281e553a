/*
 * Draws a share button that passes the content's id, title and summary to shareContent, together
 * with the navigator and container taken from context.
 */
import { useRef } from 'react';
import { AppIconAction } from '../../../../core/widgets/app-icon-action';
import { useNavigator } from '../../../../lib/navigation';
import { useContainer } from '../../../../lib/state/use-container';
import { shareContent } from './share-content';
import { useMounted } from './use-mounted';

export interface ContentShareActionProps {
  contentId: string;
  title: string;
  summary?: string | null | undefined;
}

export function ContentShareAction({ contentId, title, summary }: ContentShareActionProps) {
  const navigator = useNavigator();
  const container = useContainer();
  const isMounted = useMounted();
  // Points at the wrapping span. Its element is read at the press, not during render, because the
  // ref is still null until the span is mounted.
  const anchor = useRef<HTMLSpanElement>(null);
  return (
    <span ref={anchor} style={{ display: 'inline-flex' }}>
      <AppIconAction
        icon="i-share"
        label="分享"
        size={22}
        onPressed={() =>
          void shareContent(navigator, container, contentId, title, {
            anchor: anchor.current,
            summary,
            isMounted,
          })
        }
      />
    </span>
  );
}
