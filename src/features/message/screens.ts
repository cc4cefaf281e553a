// The feature's screens as a second entry: the route table loads them on demand, apart from the providers
// the app shell needs at start-up.
export { MessagesScreen } from './presentation/screens/messages-screen';
export { NoticeCategoryScreen } from './presentation/screens/notice-category-screen';
export { InteractionsScreen } from './presentation/screens/interactions-screen';
export { ConversationScreen } from './presentation/screens/conversation-screen';
