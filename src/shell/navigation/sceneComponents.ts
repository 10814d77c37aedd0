/*
 * Maps each scene key to the component the navigator mounts for it; `screenOf` in sceneOptions.tsx
 * looks screens up here by `scene.key`. The launch, Login and Logout scenes are imported directly,
 * so they wait for no chunk. The others pair a chunk with a selector that picks one screen from
 * it, so scenes of one feature, such as `Events` and `Debits`, share a chunk. The table is built
 * once, at module level: a component created during a render would be a new type to React, which
 * would remount the screen and drop its state.
 */
import type { ComponentType } from 'react';

import { LoginScene } from '../../auth/LoginScene';
import { LogoutScene } from '../../auth/LogoutScene';
import type { SceneKey, SceneProps } from '../../kernel/navigation/scenes';
import { LaunchScene } from '../LaunchScene';

import { chunkComponent } from './chunks';
import { featureChunks } from './featureChunks';

/**
 * These are chunk objects, not screens: on the web the scenes may not have arrived yet, which is
 * why the table passes selectors instead of reading the screens. The destructuring runs as the
 * module is evaluated, so an import cycle that reached it before `featureChunks` was set would
 * fail here.
 */
const { auth, home, jobs, records, account, profile, messaging, messenger, schedule } =
  featureChunks;

/**
 * The screen of each scene key (the type check fails until every key has one). Screens outside
 * the first load come from their feature's chunk.
 */
export const sceneComponents: { [K in SceneKey]: ComponentType<SceneProps<K>> } = {
  App: LaunchScene,
  home: chunkComponent(home, (scenes) => scenes.HomeScreen),
  Events: chunkComponent(records, (scenes) => scenes.EventsScreen),
  Debits: chunkComponent(records, (scenes) => scenes.DebitsScreen),
  Announcements: chunkComponent(records, (scenes) => scenes.AnnouncementsScreen),
  JobQueue2: chunkComponent(jobs, (scenes) => scenes.JobQueueScreen),
  JobDetails: chunkComponent(jobs, (scenes) => scenes.JobDetailsScreen),
  ClientRating: chunkComponent(jobs, (scenes) => scenes.ClientRatingScreen),
  theSchedule: chunkComponent(schedule, (scenes) => scenes.ScheduleScreen),
  Inbox: chunkComponent(messaging, (scenes) => scenes.InboxScreen),
  Login: LoginScene,
  ForgotPassword: chunkComponent(auth, (scenes) => scenes.ForgotPasswordScene),
  Messenger: chunkComponent(messenger, (scenes) => scenes.MessengerScreen),
  ManageServices: chunkComponent(profile, (scenes) => scenes.ManageServicesScreen),
  PaymentHistory: chunkComponent(records, (scenes) => scenes.PaymentHistoryScreen),
  Review: chunkComponent(records, (scenes) => scenes.ReviewScreen),
  ProfileLink: chunkComponent(account, (scenes) => scenes.ProfileLinkScreen),
  Profile: chunkComponent(profile, (scenes) => scenes.ProfileScreen),
  Territories: chunkComponent(profile, (scenes) => scenes.TerritoriesScreen),
  ReferralCode: chunkComponent(account, (scenes) => scenes.ReferralCodeScreen),
  PastJobs: chunkComponent(profile, (scenes) => scenes.PastJobsScreen),
  Playbook: chunkComponent(account, (scenes) => scenes.PlaybookScreen),
  PlaybookButton: chunkComponent(account, (scenes) => scenes.PlaybookButtonScreen),
  DeactivateAccount: chunkComponent(account, (scenes) => scenes.DeactivateAccountScreen),
  Logout: LogoutScene,
};
