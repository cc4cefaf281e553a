export { MineScreen } from './presentation/mine-screen';
export { CheckInScreen } from './presentation/check-in-screen';
export { FavoritesScreen } from './presentation/favorites-screen';
export { HistoryScreen } from './presentation/history-screen';
export { NotesScreen } from './presentation/notes-screen';
export { ProfileEditScreen } from './presentation/profile-edit-screen';
