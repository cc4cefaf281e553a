/*
 * Holds the two full lists that the growth centre links to or previews: all skills of the target
 * job and all stacks of the question bank. The skills screen watches the overview itself and sorts
 * it on render, while the stacks screen leaves loading to its panel and only supplies the refresh.
 * Both wrap their content in AppRefresh inside the fill area.
 */
import { AppAsync } from '../../../core/widgets/app-async';
import { AppBackBar } from '../../../core/widgets/app-back-bar';
import { AppEmpty } from '../../../core/widgets/app-empty';
import { AppGroupedSurface } from '../../../core/widgets/app-grouped-surface';
import { AppRefresh } from '../../../core/widgets/app-refresh';
import { useContainer } from '../../../lib/state/use-container';
import { useWatch } from '../../../lib/state/use-watch';
import { questionMasteryStatsProvider } from '../../../shared/presentation/statistics/question-statistics-providers';
import { sortedSkills } from '../domain/skill-readiness';
import { growthOverviewProvider } from '../../../shared/presentation/growth/growth-overview-provider';
import { SkillReadinessRow } from './skill-readiness-row';
import { StackMasteryPanel } from './stack-mastery-panel';
import styles from './growth.module.css';

/** Every skill of the target job, what to work on first at the top. */
export function GrowthSkillsScreen() {
  const container = useContainer();
  const value = useWatch(growthOverviewProvider);
  // Refreshing goes through the provider's future, which gives AppRefresh something to wait for; a
  // retry after an error only invalidates the provider.
  const refresh = () => container.refresh(growthOverviewProvider.future);
  return (
    <div className={styles.page}>
      <AppBackBar title="重点能力" subtitle="按当前最该补的顺序排列" />
      <div className={styles.fill}>
        <AppAsync
          value={value}
          onRetry={() => container.invalidate(growthOverviewProvider)}
          data={(overview) => {
            // The same ordering as the short list on the growth screen, so its rows are the first
            // rows here.
            const skills = sortedSkills(overview.skills);
            // The empty message sits inside AppRefresh too, so a user without skills can still
            // refresh. Row keys add the index because a skill id alone would clash if the server
            // sent it twice.
            return (
              <AppRefresh onRefresh={refresh} ensureScrollable>
                {skills.length === 0 ? (
                  <AppEmpty
                    message={'完成几组与目标职位相关的练习后\n这里会逐步整理出更值得关注的能力'}
                    icon="i-empty"
                  />
                ) : (
                  <div className={styles.list}>
                    <AppGroupedSurface>
                      {skills.map((skill, i) => (
                        <SkillReadinessRow
                          key={`${skill.skillId}-${i}`}
                          skill={skill}
                          isLast={i === skills.length - 1}
                        />
                      ))}
                    </AppGroupedSurface>
                    <p className={styles.sortNote}>
                      排序：未达标的在前，同档内核心要求优先、再按岗位权重；「还没测过」表示这项还没有练习记录，不代表不会。
                    </p>
                  </div>
                )}
              </AppRefresh>
            );
          }}
        />
      </div>
    </div>
  );
}

/** Mastery of every stack of the question bank. */
export function GrowthStacksScreen() {
  // This screen does not watch the mastery statistics; it only needs the container to refresh the
  // provider.
  const container = useContainer();
  return (
    <div className={styles.page}>
      <AppBackBar title="全部技术栈" subtitle="不限于当前目标，覆盖题库里的每个栈" />
      <div className={styles.fill}>
        <AppRefresh onRefresh={() => container.refresh(questionMasteryStatsProvider.future)} ensureScrollable>
          <div className={styles.list}>
            <StackMasteryPanel />
          </div>
        </AppRefresh>
      </div>
    </div>
  );
}
