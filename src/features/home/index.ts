export { HomeScreen } from './presentation/home-screen';
export { warmHomeData } from './presentation/warm-home-data';
