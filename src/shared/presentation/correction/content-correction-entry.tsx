/*
 * Renders the link that lets a reader report an error in the content, and carries the report to
 * the server. A tap opens the correction sheet and waits for its result, the report then goes to
 * the catalog repository, and a toast tells the outcome. Both waits can outlast the component, so
 * a mounted flag is checked after each of them.
 */
import { useContext, useEffect, useRef } from 'react';
import { ApiException } from '../../../core/network/api-exception';
import { showAppBottomSheet } from '../../../core/widgets/app-bottom-sheet';
import { AppPressable } from '../../../core/widgets/app-pressable';
import { AppToast, ToastType } from '../../../core/widgets/app-toast';
import { NavigatorContext } from '../../../lib/navigation/navigator-context';
import { useContainer } from '../../../lib/state/use-container';
import { catalogRepositoryProvider } from '../catalog/catalog-repository-provider';
import { ContentCorrectionSheet, type ContentCorrectionReport } from './content-correction-sheet';
import styles from './content-correction.module.css';

export const correctionThanksMessage = '已收到，感谢你的反馈';

/** The small link at the end of a reader through which an objective error in the content is reported. */
export function ContentCorrectionEntry({ contentId }: { contentId: string }) {
  const navigator = useContext(NavigatorContext);
  const container = useContainer();
  const mounted = useRef(false);

  // The flag is set in the effect and not as the initial value, so it becomes true again when
  // React's strict mode runs the cleanup and then the effect a second time.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const report = async () => {
    if (!navigator) return;
    const result = await showAppBottomSheet<ContentCorrectionReport>(
      navigator,
      () => <ContentCorrectionSheet />,
      {
        useSafeArea: true,
      },
    );
    // Undefined means the sheet was closed without a report, so nothing is sent.
    if (result === undefined || !mounted.current) return;
    try {
      await container
        .read(catalogRepositoryProvider)
        .submitContentCorrection(contentId, result.description, result.kind.wire);
    } catch (error) {
      // An ApiException has a message to show; any other error is rethrown and rejects the promise
      // of this function, which the tap handler does not await.
      if (!(error instanceof ApiException)) throw error;
      if (mounted.current) AppToast.show(navigator, error.message, { type: ToastType.error });
      return;
    }
    if (mounted.current) AppToast.show(navigator, correctionThanksMessage, { type: ToastType.success });
  };

  return (
    <div className={styles.entry}>
      <AppPressable
        onTap={() => void report()}
        pressedScale={0.98}
        haptics={false}
        semanticLabel="反馈内容问题"
        isButton
        minSize={{ width: 48, height: 48 }}
        borderRadius={10}
      >
        <span className={styles.link}>发现内容有误？告诉我们</span>
      </AppPressable>
    </div>
  );
}
