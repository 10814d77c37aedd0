import type { SceneKey } from '../../kernel/navigation/scenes';

export interface SideMenuEntry {
  name: string;
  /** The scene the row opens; none for the support chat, which is not a scene. */
  opens: SceneKey | 'supportChat';
}

export const SIDE_MENU_ENTRIES: readonly SideMenuEntry[] = [
  { name: 'Manage Services', opens: 'ManageServices' },
  { name: 'Manage Territories', opens: 'Territories' },
  { name: 'Past Appointments', opens: 'PastJobs' },
  { name: 'Tavo Announcements', opens: 'Announcements' },
  { name: 'Payment History', opens: 'PaymentHistory' },
  { name: 'My Profile', opens: 'Profile' },
  { name: 'Copy Pro Link', opens: 'ProfileLink' },
  { name: 'Refer a Pro - Get $25', opens: 'ReferralCode' },
  { name: 'Talk to TAVO CS', opens: 'supportChat' },
  { name: 'Tavo Playbook', opens: 'PlaybookButton' },
  { name: 'Reviews', opens: 'Review' },
  { name: 'Deactivate Account', opens: 'DeactivateAccount' },
  { name: 'Log Out', opens: 'Logout' },
];

/** The Pro's name for the top of the menu: first and last name with one space between. */
export function proName(agent: { firstName?: unknown; lastName?: unknown } | undefined): string {
  if (!agent) return '';
  const part = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
  return [part(agent.firstName), part(agent.lastName)].filter(Boolean).join(' ');
}
