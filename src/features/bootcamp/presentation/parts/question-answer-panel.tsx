/*
 * Lets the learner answer one question, then shows how that answer was graded. Choice types render
 * option tiles, and other types get a textarea. Picks and draft live in local state until submit,
 * after an optional login step, passes them to onSubmit; the returned result is kept in
 * lastResult, which locks the input and switches to the revealed view. A parent can override this
 * by passing a new result or counted answer, both detected during render against the previous
 * prop.
 */
import { useEffect, useRef, useState } from 'react';
import { MdCheckCircle } from 'react-icons/md';
import { AppIconGlyph } from '../../../../core/icons/app-icon-glyph';
import { AppIcons } from '../../../../core/icons/app-icons';
import { ApiErrorType } from '../../../../core/network/api-error-type';
import { isApiException } from '../../../../core/network/api-exception';
import { AppButton } from '../../../../core/widgets/app-button';
import { AppEmpty } from '../../../../core/widgets/app-empty';
import { AppInlineNotice } from '../../../../core/widgets/app-inline-notice';
import { ToastType, useAppToast } from '../../../../core/widgets/app-toast';
import type { InterviewQuestion } from '../../../../shared/domain/entities/interview-question';
import type { QuestionOption } from '../../../../shared/domain/entities/question-option';
import { QuestionType } from '../../../../shared/domain/entities/question-type';
import { monospaceFontFamily } from '../../../../shared/presentation/rich-content/inline-code-chip';
import { AnswerStatus, type QuestionAttemptResult } from '../../domain/question-attempt';
import { judgeOptionLabel, optionLetter, QuestionOptionTile } from './question-option-tile';
import styles from './question-answer-panel.module.css';

/** The answer a result grades when the panel's own selection is not it; `answer` none: not known. */
export interface PanelCountedAnswer {
  readonly answer: { readonly keys: readonly string[]; readonly text: string | undefined } | undefined;
  /** Given before the answer on screen, so the screen says which one counted. */
  readonly earlier: boolean;
}

export const earlierAnswerNote = '这道题之前已提交过，结果以已记录的那次作答为准';

export interface QuestionAnswerPanelProps {
  readonly question: InterviewQuestion;
  readonly answerShown: boolean;
  /**
   * Read at mount to seed the draft. Later changes are ignored, so moving to another question
   * needs a remount, for instance through a different key.
   */
  readonly initialDraft: string | undefined;
  readonly result: QuestionAttemptResult | undefined;
  readonly onDraftChanged: (text: string) => void;
  readonly busy: boolean;
  /**
   * Keys are empty for non-choice questions, and answerText is undefined when the trimmed draft is
   * blank. A rejection leaves the question open for another try.
   */
  readonly onSubmit: (keys: string[], answerText: string | undefined) => Promise<QuestionAttemptResult>;
  readonly onRequestLogin: (() => Promise<boolean>) | undefined;
  /**
   * Changes the button label and nothing else; the login step runs whenever onRequestLogin is
   * given.
   */
  readonly needsLogin: boolean;
  readonly counted?: PanelCountedAnswer | undefined;
}

/**
 * Decides between tiles and textarea, and whether submit sends the selected keys. A type not
 * listed here, such as code, is answered as text.
 */
export const isChoiceQuestion = (question: InterviewQuestion): boolean =>
  question.questionType === QuestionType.single ||
  question.questionType === QuestionType.multiple ||
  question.questionType === QuestionType.judge;

/** What was missed and what was picked wrongly, by letter; nothing when the selection is empty or right. */
export function selectionFeedback(
  options: readonly QuestionOption[],
  selection: ReadonlySet<string>,
): string | undefined {
  if (selection.size === 0) return undefined;
  const missed: string[] = [];
  const wrong: string[] = [];
  // Letters come from the position in this array, so it has to be the list the tiles are drawn
  // from. With A and C correct but A and B picked, C lands in missed and B in wrong, giving 漏选
  // C；错选 B before the closing phrase.
  options.forEach((option, i) => {
    const chosen = selection.has(option.key);
    if (option.correct === true && !chosen) missed.push(optionLetter(i));
    if (chosen && option.correct !== true) wrong.push(optionLetter(i));
  });
  const parts: string[] = [];
  if (missed.length > 0) parts.push(`漏选 ${missed.join('、')}`);
  if (wrong.length > 0) parts.push(`错选 ${wrong.join('、')}`);
  return parts.length === 0 ? undefined : `${parts.join('；')}，对照解析再巩固一下`;
}

/**
 * Skipped, ungraded and a missing status are not verdicts, so they lead to no result notice and no
 * missed marks on the tiles.
 */
const isGradedStatus = (status: AnswerStatus | undefined) =>
  status === AnswerStatus.correct || status === AnswerStatus.incorrect;

function ResultNotice({ right, text }: { right: boolean; text: string | undefined }) {
  return (
    <div className={[styles.notice, right ? styles.right : styles.short].join(' ')} role="status">
      <span className={styles.noticeIcon}>
        {right ? (
          <AppIconGlyph icon={MdCheckCircle} size={18} color="var(--color-success)" />
        ) : (
          <AppIconGlyph iconKey="i-info" size={18} color="var(--color-warning)" />
        )}
      </span>
      <span>{right ? '回答正确，可以继续看解析巩固思路' : (text ?? '答案还不完整，先对照解析看看')}</span>
    </div>
  );
}

/** Where the current question is answered: option tiles or a draft editor, and the submit button. */
export function QuestionAnswerPanel(props: QuestionAnswerPanelProps) {
  const { question, answerShown, busy, needsLogin, onDraftChanged, onRequestLogin, onSubmit } = props;
  const toast = useAppToast();
  const [selection, setSelection] = useState<string[]>(() => [...(props.counted?.answer?.keys ?? [])]);
  const [draft, setDraft] = useState(props.initialDraft ?? '');
  const [lastResult, setLastResult] = useState(props.result);
  const [submitting, setSubmitting] = useState(false);
  // Kept beside the submitting state because a ref changes at once, while the state is seen only
  // after the next render.
  const submittingRef = useRef(false);
  const shown = useRef(true);
  const previousInput = useRef(props.result);
  const previousCounted = useRef(props.counted);

  useEffect(() => {
    // Set again here because React Strict Mode in development runs the cleanup and then the effect
    // once more; without this line the ref would stay false and finished submits would be dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // A new result from the screen wins; one that disappears leaves the panel as it is.
  if (props.result !== previousInput.current) {
    previousInput.current = props.result;
    // Skips the update when the parent merely passes back the result that onSubmit returned.
    if (props.result !== undefined && props.result !== lastResult) setLastResult(props.result);
  }
  // The selection a result grades replaces the one picked here, so the two are never shown mixed.
  if (props.counted !== previousCounted.current) {
    // Stored before the state update: setting state during render makes React run the component
    // again at once, and that pass has to find both values equal or it would loop. The comparison
    // is by identity, so an equal but newly built object resets the selection again.
    previousCounted.current = props.counted;
    if (props.counted !== undefined) setSelection([...(props.counted.answer?.keys ?? [])]);
  }
  const counted = props.counted;
  const note = counted?.earlier === true && (
    <div className={styles.submit}>
      <AppInlineNotice
        id="question-earlier-answer"
        message={earlierAnswerNote}
        icon={AppIcons.resolve('i-info')}
      />
    </div>
  );

  const submitted = lastResult !== undefined;
  // With answerShown but no result, the tiles are locked and the submit button is hidden, yet no
  // option is marked, because the tiles take answered from submitted.
  const revealed = answerShown || submitted;
  const choice = isChoiceQuestion(question);
  const code = question.questionType === QuestionType.code;

  const submit = async () => {
    if (submittingRef.current || submitted || busy) return;
    if (onRequestLogin) {
      const allowed = await onRequestLogin();
      // The panel may have been unmounted while login was open; nothing is sent in that case.
      if (!allowed || !shown.current) return;
    }
    const text = draft.trim();
    submittingRef.current = true;
    setSubmitting(true);
    try {
      const result = await onSubmit(choice ? [...selection] : [], text === '' ? undefined : text);
      if (shown.current) setLastResult(result);
    } catch (error) {
      if (isApiException(error)) {
        if (error.type !== ApiErrorType.unauthorized) toast(error.message, { type: ToastType.error });
      } else {
        toast('提交失败，请稍后重试', { type: ToastType.error });
      }
    } finally {
      // Cleared after failure too, so a retry can pass the guard; the state is touched only while
      // the panel is mounted.
      submittingRef.current = false;
      if (shown.current) setSubmitting(false);
    }
  };

  const submitButton = (enabled: boolean) => (
    <div className={styles.submit}>
      <AppButton
        label={needsLogin ? '登录后提交答案' : '提交答案'}
        onPressed={enabled ? () => void submit() : undefined}
        loading={submitting}
        expand
      />
    </div>
  );

  if (choice) {
    // A result may carry its own options. These replace the question's, so the correct flags used
    // for marking come from the result when it has them.
    const options = lastResult?.options ?? question.options;
    if (options.length === 0) {
      return <AppEmpty message="这道题暂时无法作答，可返回选择其他题目" icon="i-empty" compact />;
    }
    const selected = new Set(selection);
    // Without a known selection nothing can be called missed, so right options then get the plain
    // correct tone.
    const graded = selection.length > 0 && isGradedStatus(lastResult?.answerStatus);
    const toggle = (key: string) => {
      if (revealed || submitted || submittingRef.current || busy) return;
      if (question.questionType === QuestionType.multiple) {
        // Appends in tap order, so the submitted keys follow the taps and not the option order:
        // from A, C, tapping A leaves C, and tapping it again gives C, A.
        setSelection((s) => (s.includes(key) ? s.filter((k) => k !== key) : [...s, key]));
      } else {
        setSelection([key]);
      }
    };
    return (
      <div className={styles.column}>
        <p className={styles.instruction}>
          {question.questionType === QuestionType.judge
            ? '判断这句话是否正确'
            : question.questionType === QuestionType.multiple
              ? '请选择所有正确选项'
              : '请选择一个答案'}
        </p>
        {options.map((option, i) => (
          <QuestionOptionTile
            key={`${question.id}:${option.key}`}
            label={question.questionType === QuestionType.judge ? judgeOptionLabel(option, i) : option.text}
            index={i}
            multiple={question.questionType === QuestionType.multiple}
            selected={selected.has(option.key)}
            answered={submitted}
            correct={option.correct === true}
            graded={graded}
            onTap={() => toggle(option.key)}
          />
        ))}
        {revealed
          ? isGradedStatus(lastResult?.answerStatus) && (
              <ResultNotice
                right={lastResult?.correct === true}
                text={selectionFeedback(options, selected)}
              />
            )
          : submitButton(selection.length > 0 && !busy)}
        {revealed && note}
      </div>
    );
  }

  if (revealed) {
    // Once a counted answer exists the local draft is not shown, even when the counted text is
    // unknown, because it is not what the result graded.
    const text = (counted === undefined ? draft : (counted.answer?.text ?? '')).trim();
    if (text === '') return note || null;
    return (
      <div className={styles.column}>
        <div className={styles.answerCard}>
          <div className={styles.answerHeader}>
            <AppIconGlyph iconKey="i-note" size={16} color="var(--color-ink-secondary)" />
            你的作答
          </div>
          <p
            className={[styles.answerText, code ? styles.code : ''].join(' ')}
            style={code ? { fontFamily: monospaceFontFamily } : undefined}
          >
            {text}
          </p>
        </div>
        {note}
      </div>
    );
  }

  return (
    <div className={styles.column}>
      <div>
        <p className={styles.promptTitle}>{code ? '先写下你的实现思路' : '先独立作答'}</p>
        <p className={styles.promptNote}>
          {code
            ? '写出核心思路或关键实现即可，提交后再对照参考答案。'
            : '写下核心要点即可，不必追求完整措辞；提交后再对照参考答案。'}
        </p>
      </div>
      <textarea
        className={[styles.editor, code ? styles.code : ''].join(' ')}
        style={code ? { fontFamily: monospaceFontFamily } : undefined}
        value={draft}
        rows={code ? 16 : 10}
        placeholder={code ? '在这里写伪代码或核心实现…' : '在这里整理回答要点…'}
        aria-label={code ? '在这里写伪代码或核心实现…' : '在这里整理回答要点…'}
        inputMode="text"
        enterKeyHint="enter"
        autoCorrect={code ? 'off' : 'on'}
        autoCapitalize={code ? 'off' : undefined}
        spellCheck={!code}
        autoComplete={code ? 'off' : undefined}
        onChange={(e) => {
          setDraft(e.target.value);
          onDraftChanged(e.target.value);
        }}
      />
      {submitButton(draft.trim() !== '' && !submitting && !busy)}
    </div>
  );
}
