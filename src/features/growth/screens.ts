// The feature's screens as a second entry: the route table loads them on demand, apart from the providers
// and copy the home tab needs at start-up.
export { GrowthScreen } from './presentation/growth-screen';
export { GrowthSkillsScreen, GrowthStacksScreen } from './presentation/growth-list-screens';
