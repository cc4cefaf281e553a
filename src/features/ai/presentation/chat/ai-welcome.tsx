/*
 * Draws what an empty chat shows: groups of starter rows to tap and a notice about the AI service.
 * With a chat context the rows come from one fixed group, otherwise from the watched suggestions
 * provider. A tap hands the whole entry to the caller through onPick, so nothing is sent from
 * here. The compact layout puts the notice first and drops the greeting; the full layout puts it
 * last, the one place where it can be pending.
 */
import type { Ref } from 'react';
import { AppIconGlyph } from '../../../../core/icons/app-icon-glyph';
import { AppPressable } from '../../../../core/widgets/app-pressable';
import { useNavigator } from '../../../../lib/navigation';
import { useWatch } from '../../../../lib/state/use-watch';
import type { ChatContext } from '../../../../shared/routes/chat-context';
import type { AiStudyEntry, AiStudyGroup } from '../../domain/ai-study-entry';
import { aiStudySuggestionsProvider } from '../providers/ai-study-suggestions-provider';
import { contextStarterGroup } from './chat-view-rules';
import styles from './ai-chat.module.css';

/** The empty conversation: starters to pick and the notice about the AI service. */
export function AiWelcome({
  scrollRef,
  onPick,
  context,
  compact,
}: {
  scrollRef: Ref<HTMLDivElement>;
  onPick: (entry: AiStudyEntry) => void;
  context: ChatContext | undefined;
  compact: boolean;
}) {
  // Watched even when a context makes the result unused, because hooks must run in the same order
  // on each render.
  const suggestions = useWatch(aiStudySuggestionsProvider);
  // Starters still to come would push the notice below them down as they arrive: until they are known it
  // keeps its place without being drawn.
  const startersPending = !context && suggestions.isLoading && !suggestions.hasValue;
  // A context wins over loaded suggestions. Without one, a value already held stays on screen
  // during a reload, and a load that ended without a value gives no groups, leaving the notice
  // alone.
  const groups: readonly AiStudyGroup[] = context
    ? [contextStarterGroup(context)]
    : suggestions.hasValue
      ? (suggestions.value ?? [])
      : [];
  // The index in the key keeps two groups with the same title apart.
  const groupViews = groups.map((group, i) => (
    <section key={`${i}-${group.title}`} className={styles.welcomeGroup}>
      <h3 className={styles.welcomeGroupTitle}>{group.title}</h3>
      <div className={styles.group} data-radius="16">
        {group.entries.map((entry, j) => (
          <div key={j} className={styles.groupRow}>
            <AppPressable
              onTap={() => onPick(entry)}
              semanticLabel={`${entry.action === 'quiz' ? '开始测验：' : '提问：'}${entry.label}`}
            >
              <span className={styles.suggestionRow}>
                <span className={styles.suggestionLabel}>{entry.label}</span>
                <AppIconGlyph iconKey="i-chev" size={18} color="var(--color-ink-tertiary)" />
              </span>
            </AppPressable>
          </div>
        ))}
      </div>
    </section>
  ));
  // False becomes undefined so that the attribute is left out; React would otherwise write
  // data-compact="false", which a selector testing for the attribute's presence still matches.
  return (
    <div ref={scrollRef} className={styles.welcome} data-compact={compact || undefined}>
      {compact ? (
        <>
          <ServiceDisclosure pending={false} />
          <div className={styles.welcomeGap} />
          {groupViews}
        </>
      ) : (
        <>
          <div className={styles.hero}>
            <span className={styles.heroTile}>
              <AppIconGlyph iconKey="i-ai-assistant" size={32} color="var(--color-primary)" />
            </span>
            <h2 className={styles.heroTitle}>我是你的学习助手</h2>
            <p className={styles.heroSubtitle}>
              问我后端原理、面试题与项目实践；相关回答会参考站内资料并标注来源。
            </p>
          </div>
          {groupViews}
          <ServiceDisclosure pending={startersPending} />
        </>
      )}
    </div>
  );
}

const serviceNotice =
  '由已备案的生成式人工智能服务求索对话 DeepSeek Chat提供（备案号 Beijing-DeepseekChat-202404280016）。AI 生成内容仅供学习参考。';

/**
 * Pending only sets an attribute. The text and the link are rendered either way, so the content is
 * the same before and after the starters arrive.
 */
function ServiceDisclosure({ pending }: { pending: boolean }) {
  const navigator = useNavigator();
  return (
    <div className={styles.disclosure} data-pending={pending || undefined}>
      <p className={styles.disclosureText}>{serviceNotice}</p>
      <AppPressable
        onTap={() => void navigator.push('/legal/ai-service')}
        semanticLabel="AI 服务说明"
        minSize={{ width: 48, height: 48 }}
      >
        <span className={styles.accentText}>AI 服务说明</span>
      </AppPressable>
    </div>
  );
}
