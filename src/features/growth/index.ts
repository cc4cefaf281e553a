import { createElement } from 'react';
import { PlainRoutePage } from '../../shared/presentation/plain-route-page';

const page = (title: string) => createElement(PlainRoutePage, { title });

export function GrowthScreen() {
  return page('成长中心');
}

export function GrowthSkillsScreen() {
  return page('技能');
}

export function GrowthStacksScreen() {
  return page('技术栈');
}
export {
  growthOverviewProvider,
  isExecutablePlanItem,
  type GrowthOverview,
  type GrowthPlanItem,
  type ReadinessHistory,
} from './presentation/growth-overview-provider';
