// The feature's screens as a second entry: the route table loads them on demand.
export { FeedbackScreen } from './presentation/feedback-screen';
export { MyFeedbackScreen } from './presentation/my-feedback-screen';
