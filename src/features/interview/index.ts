export {
  InterviewSession,
  InterviewSessionStatus,
  InterviewSessionSummary,
  type InterviewStats,
} from './domain/entities/interview-session';
export { interviewStatsProvider } from './presentation/providers/interview-providers';
export { InterviewLobbyScreen } from './presentation/lobby/interview-lobby-screen';
export { InterviewRecordsScreen } from './presentation/records/interview-records-screen';
export { InterviewRoomScreen } from './presentation/room/interview-room-screen';
export { InterviewReportScreen } from './presentation/report/interview-report-screen';
