export { SearchScreen } from './presentation/search-screen';
