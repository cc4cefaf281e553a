/*
 * Checks what the user is told after a tutorial is removed, and how often the list is then asked
 * for more. A stub controller replaces the network: its static fields carry the wanted outcome in
 * and the load count out, so a case has to set both before it renders. removeLearningCourse then
 * runs against the scope's container, and the toast is looked up on the screen.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { flush } from '../../../../test/core/test-navigator';
import { notifierProvider } from '../../../../lib/state/notifier-provider';
import { LearningCoursesController } from '../../../../shared/presentation/learning/learning-courses-controller';
import { LearningCoursesState } from '../../../../shared/presentation/learning/learning-courses-state';
import { renderInScope } from '../../../../test/features/content/catalog-test-scope';
import type { ScreenContext } from '../catalog/screen-context';
import { course } from '../../../../test/features/content/learning-fixtures';
import { removeLearningCourse, type LearningListProvider } from './learning-section-parts';

afterEach(cleanup);

/** A list of one tutorial whose removal fails, or empties the window while the server has more. */
class OneCourse extends LearningCoursesController {
  /**
   * Static, because the provider creates the controller and the test never holds the instance.
   */
  static fail = false;
  static loads = 0;

  /**
   * One row on page 1 with a total of 21: removing it empties the window while hasMore stays true.
   */
  override build(): LearningCoursesState {
    return LearningCoursesState.initial.copyWith({
      items: [course('c1')],
      loading: false,
      page: 1,
      hasMore: true,
      total: 21,
    });
  }

  override async remove(): Promise<void> {
    // The text differs from the expected toast, so the failing case also shows that the error's
    // own message is not what the user sees.
    if (OneCourse.fail) throw new Error('部分课程未能移除，请重试');
    this.state = this.state.copyWith({ items: [] });
  }

  override async loadMore(): Promise<void> {
    OneCourse.loads += 1;
  }
}

const list = notifierProvider(OneCourse, { keepAlive: true }) as unknown as LearningListProvider;

function contextOf(view: ReturnType<typeof renderInScope>): ScreenContext {
  return { navigator: view.navigator, container: view.container, isMounted: () => true };
}

describe('removeLearningCourse', () => {
  it.each([
    [false, '已移出我的学习，学习进度已保留', 1],
    [true, '未能移除，请重试', 0],
  ])('failing %s says %s and loads the next window %i times', async (fail, toast, loads) => {
    OneCourse.fail = fail;
    OneCourse.loads = 0;
    const view = renderInScope(<p>列表</p>);
    await removeLearningCourse(contextOf(view), list, 'c1');
    await flush();
    expect(screen.getByText(toast)).toBeTruthy();
    // A throwing remove skips the load, which gives 0. After a successful one the load is asked
    // for once, though the stub leaves the list empty.
    expect(OneCourse.loads).toBe(loads);
  });
});
