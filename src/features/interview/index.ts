import { createElement } from 'react';
import { PlainRoutePage } from '../../shared/presentation/plain-route-page';
import { InterviewSession } from './domain/entities/interview-session';

export {
  InterviewSession,
  InterviewSessionStatus,
  InterviewSessionSummary,
  type InterviewStats,
} from './domain/entities/interview-session';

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

/** `session` is the route's extra value; only a loaded session is kept. */
export function InterviewReportScreen(props: { interviewId: string; session: unknown }) {
  const session = props.session instanceof InterviewSession ? props.session : null;
  void session;
  return page('面试报告');
}
export { interviewStatsProvider } from './presentation/providers/interview-providers';
