// Home drawn before the navigator, with the tab bar's look that the navigator's tab bar draws
// too: on the web their own chunk, asked for with a stored session's Home and with the tab bar.
export { HomeFirst } from './HomeFirst';
export { TabBarView } from './navigation/TabBarView';
