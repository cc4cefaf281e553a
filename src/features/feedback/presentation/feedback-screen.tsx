/*
 * Collects a piece of feedback, sends it through the repository and hands back a receipt number.
 * The form starts from the stored draft, optionally overlaid by a preset, and lives in local state
 * until the page goes. Leaving without a completed submission writes the form back to the draft
 * provider, provided the account counters still match those read at opening. A successful
 * submission instead clears the matching draft, marks the first page of the user's own feedback
 * stale and opens the receipt panel in a sheet. The panel's choice travels back to the submit
 * routine, which alone decides where to navigate.
 */
import { useRef, useState } from 'react';
import { MdRadioButtonChecked, MdRadioButtonUnchecked } from 'react-icons/md';
import { appBuildInfoProvider } from '../../../core/providers/app-build-info-provider';
import { isApiException } from '../../../core/network/api-exception';
import { AppIconGlyph } from '../../../core/icons/app-icon-glyph';
import { AppActionRow } from '../../../core/widgets/app-action-row';
import { AppBackBar } from '../../../core/widgets/app-back-bar';
import { AppBarTextAction } from '../../../core/widgets/app-bar-text-action';
import { showAppListSheet } from '../../../core/widgets/app-bottom-sheet';
import { AppButton, AppButtonVariant } from '../../../core/widgets/app-button';
import { AppKeyboardDismissScope } from '../../../core/widgets/app-keyboard-dismiss-scope';
import { AppPressable } from '../../../core/widgets/app-pressable';
import { AppTextField } from '../../../core/widgets/app-text-field';
import { AppToast, ToastType } from '../../../core/widgets/app-toast';
import { graphemeCount } from '../../../core/widgets/grapheme-text';
import { useCloseRoute } from '../../../core/widgets/use-close-route';
import { useMounted } from '../../../core/widgets/use-mounted';
import { useAfterPop, useNavigator } from '../../../lib/navigation';
import { useContainer } from '../../../lib/state/use-container';
import { useWatch } from '../../../lib/state/use-watch';
import {
  accountSessionEpochProvider,
  accountSessionGenerationProvider,
} from '../../../shared/presentation/account-session-counters';
import type { FeedbackPreset } from '../../../shared/routes/feedback-preset';
import { FeedbackCategory } from '../domain/feedback-category';
import { FeedbackDraft } from '../domain/feedback-draft';
import type { FeedbackReceipt } from '../domain/feedback-receipt';
import { copyTicketNo } from './copy-ticket';
import { deviceSummaryProvider } from './device-summary-provider';
import { feedbackDraftProvider } from './feedback-draft-controller';
import { feedbackRepositoryProvider, myFeedbackPageProvider } from './feedback-providers';
import styles from './feedback.module.css';

/**
 * Both limits are in graphemes, so an emoji built from several code points counts as one. The
 * minimum gates the submit button; the maximum goes to the text field and the counter.
 */
export const feedbackMinLength = 5;
export const feedbackMaxLength = 1000;
/**
 * Pushed from the app bar, which keeps the form underneath, but used as a replacement after a
 * submission, so going back from the list does not land on a form that was already sent.
 */
const mineRoute = '/settings/feedback/mine';

/** The form's opening values: a preset's category and text win, the contact always comes from the draft. */
export function openingDraft(draft: FeedbackDraft, preset: FeedbackPreset | null): FeedbackDraft {
  // Without a preset the draft passes through as it is, and its category may still be undefined;
  // submitting stays disabled until one is chosen.
  if (preset === null) return draft;
  // With a preset text of "A" and a draft holding text "B" and contact "C", the form opens with
  // "A" and "C".
  return new FeedbackDraft(FeedbackCategory.fromKey(preset.category), preset.text, draft.contact);
}

/**
 * Holds no state of its own: the screen passes in whether the row is chosen, which is what keeps
 * the choice to one category at a time.
 */
function CategoryRow({
  category,
  chosen,
  onTap,
}: {
  category: FeedbackCategory;
  chosen: boolean;
  onTap: () => void;
}) {
  return (
    <AppPressable
      onTap={onTap}
      semanticLabel={category.label}
      toggled={chosen}
      className={styles.categoryRow}
      alignment="centerLeft"
      pressedScale={0.99}
    >
      <span className={chosen ? styles.radioOn : styles.radioOff}>
        <AppIconGlyph icon={chosen ? MdRadioButtonChecked : MdRadioButtonUnchecked} size={22} />
      </span>
      <span className={styles.categoryText}>
        <span className={chosen ? styles.categoryLabelChosen : styles.categoryLabel}>{category.label}</span>
        <span className={styles.categoryDescription}>{category.description}</span>
      </span>
    </AppPressable>
  );
}

function DiagnosticsNote() {
  const build = useWatch(appBuildInfoProvider);
  const device = useWatch(deviceSummaryProvider);
  // The version entry is there from the first render. Device entries join once their provider has
  // a value; while it is loading or has failed without one, the line just stays shorter.
  const items = [`App 版本 ${build.version}+${build.buildNumber}`, ...(device.hasValue ? device.value! : [])];
  return (
    <div className={styles.note}>
      <span className={styles.noteCaption}>随反馈一起发送的信息</span>
      <span className={styles.noteLine}>{items.join(' · ')}</span>
      <span className={styles.noteLine}>不会附带聊天记录、日志、手机号或登录凭证。</span>
    </div>
  );
}

/**
 * The result the receipt sheet can close with. The satisfies checks in the panel tie the strings
 * passed to close to this type, so a misspelt choice fails to compile instead of falling into the
 * screen's default branch.
 */
type ReceiptChoice = 'mine' | 'done';

/**
 * Copying does not close the sheet; the two lower buttons do. They only report a choice, because
 * the navigation must happen after the sheet is gone and after the screen has checked that it is
 * still the one showing.
 */
function ReceiptPanel({ receipt }: { receipt: FeedbackReceipt }) {
  const close = useCloseRoute();
  const navigator = useNavigator();
  const mounted = useMounted();
  return (
    <div className={styles.receipt}>
      <span className={styles.caption}>回执单号</span>
      <div className={styles.ticketRow}>
        <span className={styles.ticketNo}>{receipt.ticketNo}</span>
        <AppButton
          label="复制"
          variant={AppButtonVariant.text}
          expand={false}
          onPressed={() => void copyTicketNo(navigator, receipt.ticketNo, mounted)}
        />
      </div>
      <p className={styles.receiptText}>
        联系客服时报这个号就能找到这条反馈。处理进度和回复会显示在「我的反馈」里。
      </p>
      <AppActionRow
        secondary={
          <AppButton
            label="查看我的反馈"
            variant={AppButtonVariant.secondaryAccent}
            onPressed={() => close('mine' satisfies ReceiptChoice)}
          />
        }
        primary={<AppButton label="完成" onPressed={() => close('done' satisfies ReceiptChoice)} />}
      />
    </div>
  );
}

/** Category, description and an optional contact, sent with the app version; a draft survives leaving. */
export function FeedbackScreen({ preset }: { preset: FeedbackPreset | null }) {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  // Read once, through the lazy initialiser, and never updated. The form values seed the fields
  // below, while the two counters record which account session the text belongs to and are
  // compared again when the page goes.
  const [opening] = useState(() => ({
    draft: openingDraft(container.read(feedbackDraftProvider), preset),
    epoch: container.read(accountSessionEpochProvider),
    generation: container.read(accountSessionGenerationProvider),
  }));
  const [category, setCategory] = useState(opening.draft.category);
  const [content, setContent] = useState(opening.draft.content);
  const [contact, setContact] = useState(opening.draft.contact);
  const [submitting, setSubmitting] = useState(false);
  // The state drives the button, but a change to it is visible only after the next render. The ref
  // flips at once, so a second tap handled by the same render cannot send twice.
  const submittingRef = useRef(false);
  const submittedRef = useRef(false);
  const leftRef = useRef(false);
  const latest = useRef({ category, content, contact });
  // Refreshed on every render so that the leave callback reads the last typed values, whichever
  // render's closure it happens to be.
  latest.current = { category, content, contact };
  // Guards every step after an await. The left flag covers a page that has been popped, whatever
  // its mount state; without it a late response could show a toast or navigate on behalf of a page
  // the user has left.
  const shown = () => mounted() && !leftRef.current;

  // Kept however the page goes: a back, or a new stack from a notification tap or an app link.
  useAfterPop(() => {
    // Set before the early returns below, since a pending submission needs to know that the page
    // is gone whether or not the draft is kept.
    leftRef.current = true;
    if (submittedRef.current) return;
    // A draft typed under another account, or while the account is changing, is not handed on.
    if (container.read(accountSessionEpochProvider) !== opening.epoch) return;
    if (container.read(accountSessionGenerationProvider) !== opening.generation) return;
    const { category: c, content: text, contact: reach } = latest.current;
    // Saved untrimmed, so returning to the form restores the text exactly as it was typed.
    container.read(feedbackDraftProvider.notifier).save(new FeedbackDraft(c, text, reach));
  });

  // Counted after trimming: "  ab  " gives 2, which shows the warning colour and keeps the button
  // disabled. An empty field gives 0 and no warning.
  const length = graphemeCount(content.trim());
  const canSubmit = !submitting && category !== undefined && length >= feedbackMinLength;

  const submit = async () => {
    // Repeats the category check to narrow the type for the calls below, and stops a second run
    // while one is in flight.
    if (category === undefined || submittingRef.current) return;
    const active = document.activeElement;
    // Dropping focus closes the on-screen keyboard before the wait and the receipt sheet.
    if (active instanceof HTMLElement) active.blur();
    submittingRef.current = true;
    setSubmitting(true);
    // One trimmed object serves both the request and the later draft comparison, so the draft is
    // matched against what was really sent.
    const sent = new FeedbackDraft(category, content.trim(), contact.trim());
    let receipt: FeedbackReceipt;
    try {
      receipt = await container
        .read(feedbackRepositoryProvider)
        .submit({ category, contact: sent.contact, content: sent.content });
    } catch (error) {
      // If the user left meanwhile, the leave callback has already dealt with the draft and there
      // is no form to re-enable.
      if (!shown()) return;
      // Both flags must be reset together: with only the state cleared the button would look
      // active, yet each tap would return early.
      submittingRef.current = false;
      setSubmitting(false);
      // A receipt that does not decode is still a failure to report; the draft stays either way.
      AppToast.show(navigator, isApiException(error) ? error.message : '提交失败，请稍后重试', {
        type: ToastType.error,
      });
      return;
    }
    // Runs before the check that the page is showing, because the feedback has been accepted even
    // if the user left during the request.
    container.read(feedbackDraftProvider.notifier).clearIfMatches(sent);
    if (!shown()) return;
    // Set before the sheet opens, so that however the page goes from here the sent text is not
    // saved as a draft again.
    submittedRef.current = true;
    // A first page loaded earlier would lack the new record.
    container.invalidate(myFeedbackPageProvider(1));
    const choice = await showAppListSheet<ReceiptChoice>(navigator, {
      title: '已收到，感谢你的反馈',
      rows: <ReceiptPanel receipt={receipt} />,
    });
    // The wait lasts as long as the sheet is open, and the page may have been removed in that
    // time; navigating then would act on some other page.
    if (!shown()) return;
    if (choice === 'mine') void navigator.replace(mineRoute);
    else navigator.pop();
  };

  return (
    <div className={styles.page}>
      <AppBackBar
        title="意见反馈"
        subtitle="哪里不好用、想要什么，都可以说"
        actions={[
          <AppBarTextAction key="mine" label="我的反馈" onPressed={() => void navigator.push(mineRoute)} />,
        ]}
      />
      <AppKeyboardDismissScope>
        <div className={styles.body}>
          <div className={styles.content}>
            <span className={styles.caption}>反馈类型</span>
            <div className={styles.categories} role="group" aria-label="反馈类型">
              {FeedbackCategory.values.map((c) => (
                <CategoryRow key={c.key} category={c} chosen={c === category} onTap={() => setCategory(c)} />
              ))}
            </div>
            <span className={styles.caption}>具体说说</span>
            <div className={styles.field}>
              <AppTextField
                value={content}
                onChanged={setContent}
                hintText="发生了什么？在哪个页面？期望是什么样？（至少 5 个字）"
                keyboardType="multiline"
                textInputAction="newline"
                minLines={5}
                maxLines={10}
                maxLength={feedbackMaxLength}
                counterText=""
              />
            </div>
            <span
              className={length >= 1 && length < feedbackMinLength ? styles.counterWarning : styles.counter}
              data-testid="feedback-counter"
            >
              {`${length} / ${feedbackMaxLength}`}
            </span>
            <span className={styles.caption}>联系方式（选填）</span>
            <div className={styles.field}>
              <AppTextField
                value={contact}
                onChanged={setContact}
                hintText="微信 / 邮箱 / 手机号，方便我们回访"
                textInputAction="done"
                maxLength={100}
                counterText=""
                onSubmitted={() => {
                  // The keyboard's done action does not pass through the button, so it needs the
                  // same condition.
                  if (canSubmit) void submit();
                }}
              />
            </div>
            <DiagnosticsNote />
            <AppButton
              label="提交反馈"
              loading={submitting}
              onPressed={canSubmit ? () => void submit() : undefined}
            />
            <p className={styles.hint}>
              功能异常请尽量写清复现步骤；内容有误可直接在文末「发现内容有误？」处提交，会更快处理。
            </p>
          </div>
        </div>
      </AppKeyboardDismissScope>
    </div>
  );
}
