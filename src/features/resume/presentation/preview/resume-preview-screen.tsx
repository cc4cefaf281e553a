/*
 * Shows the résumé the way a visitor of the shared link gets it, and lets the owner share it from
 * there. The screen watches the profile, the locally chosen template and the share, derives one
 * template and one masking choice from them and passes both to the template view. A pick in the
 * template bar goes to the template controller. The share bar either passes on the existing link
 * or runs login, enabling and link sharing, in that order. An empty profile gets a prompt to fill
 * it in, and neither bar.
 */
import { useRef, useState } from 'react';
import { AppIconGlyph } from '../../../../core/icons/app-icon-glyph';
import { isApiException } from '../../../../core/network/api-exception';
import { AppLayout } from '../../../../core/theme/app-layout';
import { useColors } from '../../../../core/theme/use-colors';
import { useTextScale } from '../../../../core/theme/use-text-scale';
import { AppBackBar } from '../../../../core/widgets/app-back-bar';
import { AppBottomEdgeColor } from '../../../../core/widgets/app-bottom-edge-color';
import { AppButton } from '../../../../core/widgets/app-button';
import { AppEmpty } from '../../../../core/widgets/app-empty';
import { AppIconButton } from '../../../../core/widgets/app-icon-button';
import { AppRefresh } from '../../../../core/widgets/app-refresh';
import { AppSegmented, AppSegmentedTone } from '../../../../core/widgets/app-segmented-control';
import { AppToast, ToastType } from '../../../../core/widgets/app-toast';
import { useAvailableWidth } from '../../../../core/widgets/use-available-width';
import { useNavigator, type Navigator } from '../../../../lib/navigation';
import { useContainer } from '../../../../lib/state/use-container';
import { useWatch } from '../../../../lib/state/use-watch';
import { ensureLoggedIn } from '../../../auth';
import { resumeTemplates, type ResumeShare, ResumeTemplate } from '../../domain/resume-share';
import { resumeProfileProvider } from '../resume-profile-controller';
import { currentResumeShare, resumeShareProvider } from '../resume-share-controller';
import { shareResumeLink, showResumeShareSheet } from '../resume-share-sheet';
import { resumeTemplateProvider } from '../templates/resume-template-controller';
import { ResumeTemplateView } from '../templates/resume-template-view';
import { useMountedFlag } from '../use-mounted-flag';
import styles from './resume-preview.module.css';

const templateLabels: Record<ResumeTemplate, string> = {
  [ResumeTemplate.classic]: '经典',
  [ResumeTemplate.modern]: '简约',
};

const templateNotes: Record<ResumeTemplate, string> = {
  [ResumeTemplate.classic]: '时间轴单栏，稳重通用',
  [ResumeTemplate.modern]: '深色抬头，分区清晰',
};

/**
 * When there is no page to pop, the résumé route is pushed, so the edit and fill-in actions still
 * lead somewhere.
 */
function backToResume(navigator: Navigator): void {
  if (navigator.canPop()) navigator.pop();
  else void navigator.push('/resume');
}

/** The résumé as a visitor of the shared link sees it, and where sharing starts. */
export function ResumePreviewScreen() {
  const profile = useWatch(resumeProfileProvider);
  const selected = useWatch(resumeTemplateProvider);
  const share = currentResumeShare(useWatch(resumeShareProvider));
  const container = useContainer();
  const navigator = useNavigator();

  // An active share decides what visitors see, so its template wins over the local pick: with a
  // classic share and modern selected, the preview shows classic.
  const template = share.enabled ? share.template : selected;
  // Without a share there is no setting to follow, and contacts are masked.
  const maskContact = share.enabled ? share.maskContact : true;
  const refresh = async () => {
    // Only the profile refresh below is awaited, so the refresh callback settles with it and does
    // not wait for the share to reload.
    container.invalidate(resumeShareProvider);
    await container.read(resumeProfileProvider.notifier).refresh();
  };

  return (
    <div className={styles.page}>
      <AppBackBar
        title="简历预览"
        subtitle={share.enabled ? `分享中 · 已被查看 ${share.viewCount} 次` : '访客看到的样子'}
        actions={[
          <AppIconButton
            key="edit"
            icon="i-edit"
            tooltip="编辑简历"
            onPressed={() => backToResume(navigator)}
          />,
        ]}
      />
      {!profile.isEmpty && (
        <TemplateBar
          template={template}
          onSelect={(t) => void container.read(resumeTemplateProvider.notifier).select(t)}
        />
      )}
      <div className={styles.body}>
        <AppRefresh onRefresh={refresh} ensureScrollable>
          {profile.isEmpty ? (
            <AppEmpty
              icon="i-doc"
              message={'还没有可预览的内容\n先填写基本信息和经历，再回来预览。'}
              actionLabel="去填写"
              onAction={() => backToResume(navigator)}
            />
          ) : (
            <div className={styles.sheet}>
              <ResumeTemplateView profile={profile} template={template} maskContact={maskContact} />
            </div>
          )}
        </AppRefresh>
      </div>
      {!profile.isEmpty && <ShareBar share={share} />}
    </div>
  );
}

/**
 * Holds no selection of its own: a tap is reported through `onSelect`, and the bar shows whatever
 * template its parent passes in.
 */
function TemplateBar({
  template,
  onSelect,
}: {
  template: ResumeTemplate;
  onSelect: (template: ResumeTemplate) => void;
}) {
  const root = useRef<HTMLDivElement | null>(null);
  const measured = useAvailableWidth(root);
  const textScale = useTextScale();
  // The window width stands in as long as the hook has no measured width for the bar. The text
  // scale counts as well as the width in the choice between row and stacked layout.
  const compact = AppLayout.useCompactContentLayout(measured ?? window.innerWidth, textScale);
  return (
    <div ref={root} className={compact ? styles.templateBarStacked : styles.templateBar}>
      <div className={styles.segments}>
        <AppSegmented
          labels={resumeTemplates.map((t) => templateLabels[t])}
          selectedIndex={resumeTemplates.indexOf(template)}
          onChanged={(i) => {
            // Segment positions are indexes into `resumeTemplates`, which also gives the labels
            // and the selected index, so all three must keep using the same list. An index outside
            // it yields undefined and is ignored.
            const chosen = resumeTemplates[i];
            if (chosen !== undefined) onSelect(chosen);
          }}
          tone={AppSegmentedTone.accent}
        />
      </div>
      <p className={styles.templateNote}>{templateNotes[template]}</p>
    </div>
  );
}

function ShareBar({ share }: { share: ResumeShare }) {
  const container = useContainer();
  const navigator = useNavigator();
  const colors = useColors();
  // Login and the enable request can outlast the bar, so the flag is read again after each of them
  // before more work is done.
  const mounted = useMountedFlag();
  const [busy, setBusy] = useState(false);
  // Changes at once, while the `busy` state shows only in the next render. Without the ref, a
  // second tap in between could start enabling twice.
  const busyNow = useRef(false);
  const anchor = useRef<HTMLDivElement | null>(null);

  const onPressed = async () => {
    if (share.enabled) {
      // With sharing on, the link already exists, so neither the login check nor the enable
      // request is needed.
      await shareResumeLink(share.url, anchor.current);
      return;
    }
    if (busyNow.current) return;
    busyNow.current = true;
    try {
      const caller = { navigator, container, mounted: () => mounted.current };
      // A login that did not happen and a bar that has gone both end here; the finally block still
      // releases the ref.
      if (!(await ensureLoggedIn(caller)) || !mounted.current) return;
      // Set only after the login check, so the button shows no loading while the user is still
      // logging in.
      setBusy(true);
      // The template is read at this moment, not taken from an earlier render, so a pick changed
      // during login is the one that gets shared.
      const created = await container
        .read(resumeShareProvider.notifier)
        .enable(container.read(resumeTemplateProvider));
      if (!mounted.current) return;
      // `share` is still the value this handler closed over, with sharing off, so the link has to
      // come from the result of enabling.
      await shareResumeLink(created.url, anchor.current);
    } catch (error) {
      // Only API exceptions become a toast; any other error leaves the handler after the finally
      // block has run.
      if (!isApiException(error)) throw error;
      if (mounted.current) AppToast.show(navigator, error.message, { type: ToastType.error });
    } finally {
      busyNow.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <AppBottomEdgeColor color={colors.surface}>
      <div className={styles.shareBar}>
        {share.enabled && (
          <AppIconButton
            icon="i-set"
            tooltip="分享设置"
            onPressed={() => void showResumeShareSheet(navigator)}
          />
        )}
        <div ref={anchor} className={styles.shareButton}>
          <AppButton
            label={share.enabled ? '分享链接' : '生成分享链接'}
            icon={<AppIconGlyph iconKey="i-share" size={18} />}
            loading={busy}
            onPressed={() => void onPressed()}
          />
        </div>
      </div>
    </AppBottomEdgeColor>
  );
}
