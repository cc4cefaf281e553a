import { createElement } from 'react';
import { PlainRoutePage } from '../../shared/presentation/plain-route-page';

import { InterviewSession } from '../../shared/routes/interview-session';

export { InterviewSession };

const page = (title: string) => createElement(PlainRoutePage, { title });

export function InterviewLobbyScreen() {
  return page('模拟面试');
}

export function InterviewRecordsScreen() {
  return page('面试记录');
}

export function InterviewRoomScreen(_props: { interviewId: string }) {
  return page('模拟面试');
}

export function InterviewReportScreen(_props: { interviewId: string; session: InterviewSession | null }) {
  return page('面试报告');
}
export { interviewStatsProvider, type InterviewStats } from './presentation/interview-stats-provider';
