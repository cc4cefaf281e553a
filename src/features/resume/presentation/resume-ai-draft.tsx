/*
 * Presents an AI rewrite together with the text it was made from, and marks what the source does
 * not support. The card picks one note to suit the draft's condition and renders the draft through
 * the diff block, handing it the source for comparison. It holds no state: staleness and a running
 * request come in as props, and the user's choices go out through callbacks.
 */
import { AppIconGlyph } from '../../../core/icons/app-icon-glyph';
import { AppButton, AppButtonVariant } from '../../../core/widgets/app-button';
import { AppPressable } from '../../../core/widgets/app-pressable';
import { resumeDraftNeedsInput, resumeTextRuns, resumeUngroundedSpans } from '../domain/resume-rewrite';
import styles from './resume-kit.module.css';

export interface ResumeDiffBlockProps {
  label: string;
  text: string;
  /** The draft style. */
  highlight?: boolean;
  /** When given, what of `text` it does not support is highlighted. */
  sourceText?: string | null | undefined;
}

/** A labelled text, the draft's unsupported parts marked. */
export function ResumeDiffBlock({ label, text, highlight = false, sourceText = null }: ResumeDiffBlockProps) {
  // A missing source means no comparison: null and undefined give no spans, while an empty string
  // is still compared with the text.
  const spans =
    sourceText === null || sourceText === undefined ? [] : resumeUngroundedSpans(sourceText, text);
  // An empty string puts the `data-draft` attribute on the element and undefined leaves it off.
  // The legend needs at least one span, so a fully supported draft shows neither marks nor legend.
  return (
    <div className={styles.diffBlock} data-draft={highlight ? '' : undefined}>
      <div className={styles.diffHeader}>
        <span className={styles.diffLabel}>{label}</span>
        {spans.length > 0 && <span className={styles.diffTag}>高亮 = 原文没有</span>}
      </div>
      {text.length === 0 ? (
        <p className={`${styles.diffBody} ${styles.diffEmpty}`}>（当前为空）</p>
      ) : (
        <p className={styles.diffBody}>
          {resumeTextRuns(text, spans).map((run, i) =>
            run.highlight ? (
              <mark key={i} className={styles.diffMark}>
                {run.text}
              </mark>
            ) : (
              <span key={i}>{run.text}</span>
            ),
          )}
        </p>
      )}
    </div>
  );
}

export interface ResumeAiDraftCardProps {
  /** The trimmed text the draft was made from. */
  sourceText: string;
  draft: string;
  /** The editor's text no longer equals `sourceText`. */
  stale: boolean;
  /** A rewrite request is running. */
  busy: boolean;
  /**
   * Reachable only while the draft is not stale, since the button gets no handler otherwise.
   */
  onAdopt: () => void;
  onDiscard: () => void;
  /**
   * While a request runs, the action stays visible but has no handler, so a second request cannot
   * be started from it.
   */
  onRegenerate: () => void;
}

/** An AI draft beside the text it came from, adopted into the editor only by a tap. */
export function ResumeAiDraftCard({
  sourceText,
  draft,
  stale,
  busy,
  onAdopt,
  onDiscard,
  onRegenerate,
}: ResumeAiDraftCardProps) {
  // The order matters: adopting a stale draft would overwrite newer text, so that warning outranks
  // the hint about numbers to fill in. A draft that is stale and also needs input shows only the
  // warning.
  const note = stale
    ? { tone: 'warning', text: '这段内容在建议生成后被你改过了，采用会覆盖新内容。请换一版再用。' }
    : resumeDraftNeedsInput(draft)
      ? {
          tone: 'info',
          text: '建议稿里的 ____ 是留给你填的真实数字，AI 不会替你编。采用后请在上方输入框补上再保存。',
        }
      : { tone: 'plain', text: '高亮部分原文里没有，采用前请确认是不是你真做过。保存前不会写入简历。' };
  // Staleness also changes the layout: the source text appears above the draft, and adopting is
  // disabled while discarding stays possible.
  return (
    <section className={styles.draftCard} aria-label="AI 建议稿">
      <div className={styles.draftHeader}>
        <AppIconGlyph iconKey="i-spark" size={18} color="var(--color-primary)" />
        <h4 className={styles.draftTitle}>AI 建议稿</h4>
        {stale ? (
          <span className={styles.staleMark}>内容已改动</span>
        ) : (
          <AppPressable
            onTap={busy ? undefined : onRegenerate}
            semanticLabel={busy ? '生成中…' : '换一版'}
            minSize={{ width: 48, height: 40 }}
            borderRadius={8}
          >
            <span className={styles.textAction} aria-disabled={busy}>
              {busy ? '生成中…' : '换一版'}
            </span>
          </AppPressable>
        )}
      </div>
      {stale && <ResumeDiffBlock label="生成时的原文" text={sourceText} />}
      <ResumeDiffBlock label="建议稿" text={draft} highlight sourceText={sourceText} />
      <p className={styles.draftNote} data-tone={note.tone}>
        {note.text}
      </p>
      <div className={styles.equalRow}>
        <AppButton label="放弃" variant={AppButtonVariant.secondary} onPressed={onDiscard} />
        <AppButton
          label="采用"
          variant={AppButtonVariant.secondaryAccent}
          onPressed={stale ? undefined : onAdopt}
        />
      </div>
    </section>
  );
}
