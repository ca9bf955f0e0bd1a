// Window `tour_home` (page tourism/tourism_strategy): the travel guides' list window.
//
// Where it may run: page realms (browser).
export { startTourHome as start } from './tourism_window';
