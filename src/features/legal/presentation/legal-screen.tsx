/*
 * Loads a packaged legal document and shows it in a frame, with a retry and, where the web address
 * is valid, a browser button when that fails. Loading has two stages: the text is prepared first,
 * then the frame reports that it has loaded, and only then does the progress bar go away. Clicks
 * inside the frame are caught by a listener on its document and sorted by the link policy. Refs
 * for the mounted state and the attempt number keep late results from touching the state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useColors } from '../../../core/theme/use-colors';
import { AppBackBar } from '../../../core/widgets/app-back-bar';
import { AppBottomEdgeColor } from '../../../core/widgets/app-bottom-edge-color';
import { AppButton, AppButtonVariant } from '../../../core/widgets/app-button';
import { AppEmpty } from '../../../core/widgets/app-empty';
import { AppLoading } from '../../../core/widgets/app-loading';
import { ToastType, useAppToast } from '../../../core/widgets/app-toast';
import { appUrlLauncher } from '../../../platform/url-launcher/app-url-launcher';
import { LegalDocumentContent } from '../data/legal-document-content';
import { legalLinkAction, validatedRemoteUri } from './legal-link-policy';
import styles from './legal-screen.module.css';

export interface LegalScreenProps {
  readonly title: string;
  /** The document's web address, offered when the packaged copy cannot be shown. */
  readonly url: string;
  /** The packaged copy, which is what the screen shows. */
  readonly assetPath: string;
}

export const legalLoadFailedMessage = '文档加载失败，请重试';

/**
 * A packaged legal document in a sandboxed frame: no scripts, forms or popups run in it, and the
 * app decides what each link may do.
 */
export function LegalScreen({ title, url, assetPath }: LegalScreenProps) {
  const palette = useColors();
  const toast = useAppToast();
  // Null when the address is not usable https, which hides the browser button.
  const [remote] = useState(() => validatedRemoteUri(url));
  const [html, setHtml] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // After the first attempt a reload shows the thin progress bar in the page, not the first load's spinner.
  const [attempted, setAttempted] = useState(false);
  const mounted = useRef(false);
  // Number of the newest load; a result carrying an older number is dropped.
  const attempt = useRef(0);
  const frame = useRef<HTMLIFrameElement>(null);

  // Opens `target` for a link clicked in the document, or the validated web address when called
  // without one. A launch that throws is treated like one that answers false, so both end in the
  // same toast.
  const openExternal = useCallback(
    async (target?: string) => {
      const address = target ?? remote;
      if (address === null) {
        toast('页面地址暂不可用', { type: ToastType.error });
        return;
      }
      let launched: boolean;
      try {
        launched = await appUrlLauncher().launch(address);
      } catch {
        launched = false;
      }
      if (!launched && mounted.current) toast('无法打开浏览器，请稍后再试', { type: ToastType.error });
    },
    [remote, toast],
  );

  // Clears the old error and page first, so a retry replaces the failure view at once. If a second
  // load starts while the first is pending, the counter goes from 1 to 2 and the first result no
  // longer matches.
  const load = useCallback(async () => {
    const current = ++attempt.current;
    setLoading(true);
    setError(null);
    setHtml(null);
    try {
      const prepared = await LegalDocumentContent.load(assetPath);
      // `loading` stays true here because the frame still has to load; `onFrameLoad` ends it.
      if (mounted.current && current === attempt.current) setHtml(prepared);
    } catch {
      if (mounted.current && current === attempt.current) {
        setLoading(false);
        setError(legalLoadFailedMessage);
      }
    } finally {
      if (mounted.current && current === attempt.current) setAttempted(true);
    }
  }, [assetPath]);

  // A new `assetPath` gives a new `load`, so the effect runs again. The cleanup sets the flag to
  // false and the next run has to set it back to true before loading.
  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  // Reading `contentDocument` depends on `allow-same-origin` in the sandbox; without it the
  // document is null and the screen shows the failure view.
  const onFrameLoad = () => {
    const doc = frame.current?.contentDocument;
    if (!doc) {
      setLoading(false);
      setError(legalLoadFailedMessage);
      return;
    }
    doc.addEventListener('click', (event) => {
      // The click may land on an element nested in the link, so the nearest enclosing anchor is
      // looked up.
      const anchor = (event.target as Element | null)?.closest?.('a[href]');
      if (!anchor) return;
      const href = (anchor as HTMLAnchorElement).href;
      const action = legalLinkAction(href);
      if (action === 'stay') return;
      // Blocked links are cancelled too; they just open nothing.
      event.preventDefault();
      if (action === 'external') void openExternal(href);
    });
    setLoading(false);
  };

  const progressBar = <div className={styles.progress} role="progressbar" aria-label="正在加载" />;
  let body;
  if (error !== null) {
    body = (
      <div className={styles.fallback}>
        <AppEmpty message={error} icon="i-warning" onRetry={() => void load()} />
        {remote !== null && (
          <div className={styles.fallbackAction}>
            <AppButton
              label="在浏览器中打开"
              variant={AppButtonVariant.text}
              onPressed={() => void openExternal()}
            />
          </div>
        )}
      </div>
    );
  } else if (html === null) {
    // The spinner appears only until the first attempt has ended, whether it succeeded or failed.
    body = attempted ? progressBar : <AppLoading />;
  } else {
    body = (
      <>
        {loading && progressBar}
        <iframe
          ref={frame}
          className={styles.frame}
          title={title}
          sandbox="allow-same-origin"
          srcDoc={html}
          onLoad={onFrameLoad}
        />
      </>
    );
  }

  return (
    <AppBottomEdgeColor color={palette.surface}>
      <div className={styles.page}>
        <AppBackBar title={title} />
        <div className={styles.body}>{body}</div>
      </div>
    </AppBottomEdgeColor>
  );
}
