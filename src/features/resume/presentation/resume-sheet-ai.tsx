/*
 * Drives an AI rewrite of one sheet's text, from the request to a draft the user adopts or
 * discards. A rewrite never touches the editor by itself: its result is held as a draft beside the
 * text it was made from, and only adopting it calls setText. The hook returns the main area and
 * the credit notice separately so that the sheet can place them. A small wrapper supplies the live
 * sign-in and credit flags that the hook takes as input.
 */
import { useRef, useState, type ReactNode } from 'react';
import { AppIconGlyph } from '../../../core/icons/app-icon-glyph';
import { isApiException } from '../../../core/network/api-exception';
import { AppButton, AppButtonVariant } from '../../../core/widgets/app-button';
import { AppToast, ToastType } from '../../../core/widgets/app-toast';
import { useNavigator } from '../../../lib/navigation';
import { useWatch } from '../../../lib/state/use-watch';
import { authControllerProvider } from '../../auth';
import {
  aiCreditsProvider,
  CreditInsufficientNotice,
  openCreditRecharge,
  useCreditContext,
} from '../../credit';
import {
  ResumeRewriteCancelled,
  ResumeRewriteDraft,
  type ResumeRewriteResult,
} from '../domain/resume-rewrite';
import { ResumeAiDraftCard } from './resume-ai-draft';
import { useMountedFlag } from './use-mounted-flag';

/**
 * An API error with this code raises the credit notice instead of an error toast.
 */
const insufficientCreditCode = 52001;

export interface SheetRewriteTexts {
  button: string;
  guestButton: string;
  none: string;
}

export interface SheetRewriteOptions {
  /** The editor's text, untrimmed. */
  text: string;
  setText: (text: string) => void;
  /** Checks run before sending; false stops without a request. */
  ready: (trimmed: string) => boolean;
  /**
   * When undefined, the area is null and rewrite returns at once.
   */
  run: ((trimmed: string) => Promise<ResumeRewriteResult>) | undefined;
  texts: SheetRewriteTexts;
  isGuest: boolean;
  creditsExhausted: boolean;
}

/** The AI area of a sheet: the rewrite button or the draft card, and the credit notice. */
export function useSheetRewrite({
  text,
  setText,
  ready,
  run,
  texts,
  isGuest,
  creditsExhausted,
}: SheetRewriteOptions) {
  const navigator = useNavigator();
  const mounted = useMountedFlag();
  const credit = useCreditContext();
  // Blocks a second start immediately; the busy state would do so only after a render.
  const busyRef = useRef(false);
  const [busy, setBusy] = useState(false);
  const [creditsHit, setCreditsHit] = useState(false);
  const [draft, setDraft] = useState<string | null>(null);
  const [source, setSource] = useState('');

  const rewrite = async () => {
    if (busyRef.current || !run) return;
    // The trimmed text is fixed here, because the user may go on typing during the request. It
    // later serves as the draft's source, and the card counts as stale once the trimmed editor
    // text differs from it.
    const sent = text.trim();
    if (!ready(sent)) return;
    busyRef.current = true;
    setBusy(true);
    // A new attempt clears the notice of the previous one.
    setCreditsHit(false);
    try {
      const result = await run(sent);
      if (!mounted.current) return;
      // A cancelled run leaves no toast and keeps an earlier draft; the finally block still ends
      // the busy state.
      if (result instanceof ResumeRewriteCancelled) return;
      // Any result that is not a draft is treated like an empty draft and gives the texts.none
      // toast. For a sent "abc", a draft " abc " trims to the same text and is reported as needing
      // no change, while "abcd" opens the card.
      const after = result instanceof ResumeRewriteDraft ? result.text.trim() : '';
      if (after === '') AppToast.show(navigator, texts.none, { type: ToastType.info });
      else if (after === sent)
        AppToast.show(navigator, '当前表达已经比较清晰，没有需要修改的地方', { type: ToastType.info });
      else {
        setDraft(after);
        setSource(sent);
      }
    } catch (error) {
      if (!mounted.current) return;
      if (isApiException(error) && error.code === insufficientCreditCode) setCreditsHit(true);
      else
        AppToast.show(navigator, isApiException(error) ? error.message : 'AI 优化失败，请稍后重试', {
          type: ToastType.error,
        });
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // Replaces the editor's text with the draft and closes the card. Nothing is saved here, as the
  // toast tells the user.
  const accept = () => {
    if (draft === null) return;
    setText(draft);
    setDraft(null);
    setSource('');
    AppToast.show(navigator, '已采用建议稿，保存后写入简历', { type: ToastType.success });
  };

  const notice = creditsHit ? <CreditInsufficientNotice message="AI 点数不足，充值后可继续使用" /> : null;
  // The order of the cases matters: an open draft wins over exhausted credits, so a finished
  // rewrite can still be adopted when the last credit is gone.
  let area = null;
  if (run) {
    if (draft !== null) {
      area = (
        <ResumeAiDraftCard
          sourceText={source}
          draft={draft}
          stale={text.trim() !== source}
          busy={busy}
          onAdopt={accept}
          onDiscard={() => {
            setDraft(null);
            setSource('');
          }}
          onRegenerate={() => void rewrite()}
        />
      );
    } else if (creditsExhausted) {
      area = (
        <AppButton
          label="AI 点数不足，去充值"
          icon={<AppIconGlyph iconKey="i-credit" size={18} />}
          variant={AppButtonVariant.secondaryAccent}
          expand
          onPressed={() => void openCreditRecharge(credit)}
        />
      );
    } else {
      area = (
        <AppButton
          label={isGuest ? texts.guestButton : texts.button}
          icon={<AppIconGlyph iconKey="i-spark" size={18} />}
          variant={AppButtonVariant.secondaryAccent}
          expand
          loading={busy}
          onPressed={() => void rewrite()}
        />
      );
    }
  }
  return { notice, area };
}

/** Re-renders its child with the live sign-in and credit flags. */
export function LiveAiFlags({
  children,
}: {
  children: (flags: { isGuest: boolean; creditsExhausted: boolean }) => ReactNode;
}) {
  const user = useWatch(authControllerProvider);
  const credits = useWatch(aiCreditsProvider);
  // Until the credits are loaded they do not count as exhausted, so the recharge button does not
  // flash up at the start. Once loaded, a total of 0 is exhausted and 1 is not.
  return <>{children({ isGuest: user === null, creditsExhausted: credits.loaded && credits.total < 1 })}</>;
}
