/*
 * Shows the in-progress and the completed learning list behind two underline tabs. Both lists sit
 * in one stack; the unselected one is marked hidden and made inert but is not unmounted, so its
 * component state outlasts a switch. The selected index decides which list can be used and which
 * scroll element ScrollToTopOnTabReselect receives.
 */
import { useRef, useState } from 'react';
import { AppBandGreeting, AppPageBand } from '../../../../core/widgets/app-page-band';
import { AppIconAction } from '../../../../core/widgets/app-icon-action';
import { AppUnderlineTabs } from '../../../../core/widgets/app-underline-tabs';
import { useNavigator } from '../../../../lib/navigation';
import { PendingSyncNote } from '../../../../shared/presentation/sync/pending-sync-note';
import { appAddLearningRoute } from '../../../../shared/routes/app-route-builders';
import { ScrollToTopOnTabReselect } from '../../../../core/shell/scroll-to-top-on-tab-reselect';
import { CompletedLearningSection } from './completed-learning-section';
import { InProgressLearningSection } from './in-progress-learning-section';
import styles from './learning.module.css';

/** The learning tab: what the user is learning and what they finished. */
export function LearningScreen() {
  const navigator = useNavigator();
  const [tab, setTab] = useState(0);
  // Turns true on the first visit to the second tab and is never set back. The completed section
  // therefore mounts only once it is needed, and stays mounted after that.
  const [completedVisited, setCompletedVisited] = useState(false);
  // One ref per list, because both can be mounted at the same time and a shared ref would point at
  // whichever attached last.
  const inProgressScroll = useRef<HTMLDivElement>(null);
  const completedScroll = useRef<HTMLDivElement>(null);
  const openAddLearning = () => void navigator.push(appAddLearningRoute());
  // Index 0 is in progress and 1 is completed. The completed section also calls this with 0,
  // through onStartLearning, to send the user back to the first tab.
  const selectTab = (index: number) => {
    if (index === tab) return;
    setTab(index);
    if (index === 1) setCompletedVisited(true);
  };
  return (
    <div className={styles.screen}>
      <AppPageBand
        leading={<AppBandGreeting text="我的学习" />}
        actions={[
          <span key="add" data-testid="learning-add">
            <AppIconAction icon="i-plus" label="添加学习内容" onPressed={openAddLearning} />
          </span>,
        ]}
      />
      <div className={styles.tabs} data-testid="learning-status-tabs">
        <AppUnderlineTabs
          labels={['在学', '已学完']}
          selectedIndex={tab}
          onSelected={selectTab}
          tabPadding={8}
        />
      </div>
      <PendingSyncNote />
      <ScrollToTopOnTabReselect tabIndex={1} scrollRef={tab === 1 ? completedScroll : inProgressScroll}>
        <div className={styles.stack}>
          <div className={styles.stackChild} data-hidden={tab !== 0 || undefined} inert={tab !== 0}>
            <InProgressLearningSection scrollRef={inProgressScroll} onAddLearning={openAddLearning} />
          </div>
          <div className={styles.stackChild} data-hidden={tab !== 1 || undefined} inert={tab !== 1}>
            {completedVisited && (
              <CompletedLearningSection scrollRef={completedScroll} onStartLearning={() => selectTab(0)} />
            )}
          </div>
        </div>
      </ScrollToTopOnTabReselect>
    </div>
  );
}
