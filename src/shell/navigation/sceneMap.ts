/**
 * The navigation map as data: every scene key, where it sits, its title and its bar settings.
 * The navigator tree and the scene router are both built from these tables.
 */

import type { SceneKey, TabKey } from '../../kernel/navigation/scenes';

export type { SceneKey, TabKey };

/** Where a scene sits in the tree. */
export type Place =
  /** The tab itself is the scene. */
  | { kind: 'tab'; tab: TabKey }
  /** A scene in a tab's stack; `first` marks the stack's root scene. */
  | { kind: 'tabStack'; tab: TabKey; first?: boolean }
  /** A scene on the root stack: over the drawer, or alone (the launch scene, Login). */
  | { kind: 'root' };

export interface SceneSettings {
  key: SceneKey;
  place: Place;
  /** Shown in the bar; a `title` parameter shows instead. */
  title?: string;
  /** A left "Back" button that closes the scene. */
  back?: boolean;
  /** The scene has no navigation bar. */
  noBar?: boolean;
  /** The swipe-back gesture is off. */
  noSwipe?: boolean;
  /** Opening the scene replaces the current one. */
  replace?: boolean;
  /** The browser page's title where the bar shows none. */
  pageTitle?: string;
}

export interface TabSettings {
  key: TabKey;
  /** The route name of the tab inside the tab bar; differs from `key` where a scene shares it. */
  routeName: string;
  title: string;
  /** A FontAwesome icon name. */
  icon: 'home' | 'bell' | 'calendar' | 'comment';
  /** The tab holds a stack of scenes rather than being one scene. */
  stack: boolean;
  badge?: boolean;
  noSwipe?: boolean;
}

export const TABS: readonly TabSettings[] = [
  { key: 'home', routeName: 'homeTab', title: 'Home', icon: 'home', stack: true },
  {
    key: 'JobQueue',
    routeName: 'JobQueue',
    title: 'Job Queue',
    icon: 'bell',
    stack: true,
    badge: true,
    noSwipe: true,
  },
  {
    key: 'theSchedule',
    routeName: 'theSchedule',
    title: 'Schedule',
    icon: 'calendar',
    stack: false,
  },
  { key: 'Inbox', routeName: 'Inbox', title: 'Inbox', icon: 'comment', stack: false },
];

/** The root stack's, the drawer's and the tab bar's own route names. */
export const ROOT_DRAWER = 'drawer';
export const TAB_BAR = 'tabbar';

const SCENE_LIST = [
  // The launch scene sits on the root stack, not in the drawer: the signed-out Pro never has
  // the drawer drawn, and Login comes a render sooner.
  {
    key: 'App',
    place: { kind: 'root' },
    title: 'App',
    noBar: true,
    noSwipe: true,
    pageTitle: 'Tavo Pro',
  },
  { key: 'home', place: { kind: 'tabStack', tab: 'home', first: true }, title: 'Home' },
  { key: 'Events', place: { kind: 'tabStack', tab: 'home' }, title: 'Upcoming Events', back: true },
  {
    key: 'Debits',
    place: { kind: 'tabStack', tab: 'home' },
    title: 'Pending Payments',
    back: true,
  },
  {
    key: 'Announcements',
    place: { kind: 'tabStack', tab: 'home' },
    title: 'Announcements',
    back: true,
  },
  {
    key: 'JobQueue2',
    place: { kind: 'tabStack', tab: 'JobQueue', first: true },
    title: 'Job Queue',
    noSwipe: true,
  },
  {
    key: 'JobDetails',
    place: { kind: 'tabStack', tab: 'JobQueue' },
    back: true,
    pageTitle: 'Job Details',
  },
  {
    key: 'ClientRating',
    place: { kind: 'tabStack', tab: 'JobQueue' },
    noBar: true,
    noSwipe: true,
    pageTitle: 'Rate Your Client',
  },
  { key: 'theSchedule', place: { kind: 'tab', tab: 'theSchedule' }, title: 'Schedule' },
  { key: 'Inbox', place: { kind: 'tab', tab: 'Inbox' }, title: 'Inbox' },
  {
    key: 'Login',
    place: { kind: 'root' },
    noBar: true,
    noSwipe: true,
    replace: true,
    pageTitle: 'Log in',
  },
  { key: 'ForgotPassword', place: { kind: 'root' }, back: true, pageTitle: 'Forgot Password' },
  { key: 'Messenger', place: { kind: 'root' }, back: true, pageTitle: 'Messages' },
  { key: 'ManageServices', place: { kind: 'root' }, back: true },
  { key: 'PaymentHistory', place: { kind: 'root' }, back: true },
  { key: 'Review', place: { kind: 'root' }, back: true },
  { key: 'ProfileLink', place: { kind: 'root' }, back: true },
  { key: 'Profile', place: { kind: 'root' }, back: true },
  { key: 'Territories', place: { kind: 'root' }, back: true },
  { key: 'ReferralCode', place: { kind: 'root' }, back: true },
  // Opened from the menu, which names it, and from the dashboard's earnings tile, which does not.
  { key: 'PastJobs', place: { kind: 'root' }, title: 'Past Appointments', back: true },
  { key: 'Playbook', place: { kind: 'root' }, back: true },
  { key: 'PlaybookButton', place: { kind: 'root' }, back: true },
  { key: 'DeactivateAccount', place: { kind: 'root' }, back: true },
  // Opened from the side menu, which promises every root scene a way back.
  { key: 'Logout', place: { kind: 'root' }, back: true, noSwipe: true },
] as const satisfies readonly SceneSettings[];

// Fails to compile while a scene key has no settings here.
type Unlisted = Exclude<SceneKey, (typeof SCENE_LIST)[number]['key']>;
const everyKeyListed: [Unlisted] extends [never] ? true : Unlisted = true;
void everyKeyListed;

export const SCENES: readonly SceneSettings[] = SCENE_LIST;

const byKey = new Map<string, SceneSettings>(SCENES.map((scene) => [scene.key, scene]));

export function sceneSettings(key: string): SceneSettings | undefined {
  return byKey.get(key);
}

export function tabSettings(key: string): TabSettings | undefined {
  return TABS.find((tab) => tab.key === key);
}

export function tabByRouteName(routeName: string): TabSettings | undefined {
  return TABS.find((tab) => tab.routeName === routeName);
}
