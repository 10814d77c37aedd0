import { isNonEmptyString } from '../kernel/guards';
import type { ShareContent } from '../platform/shareTypes';

/** The code a Pro without one of their own shares. */
export const FALLBACK_REFERRAL_CODE = 'NEWCODE';

export const TEXTS = {
  profileHeading: 'Copy or Share your Pro Link',
  copy: 'Copy',
  share: 'Share',
  copied: 'Link Copied Successfully!',
  referralTitle: 'Share Your Code',
  referralReward: 'Get $25',
  yourCode: 'Your Code is: ',
  referralProgram:
    'Welcome to the Tavo Professional referral program! For every Tavo Professional that you refer that completes at least one job with a rating of 4 stars or above (across all categories), you will receive $25!',
  shareCode: 'Share My Code!',
  openPlaybook: 'Open Tavo Playbook',
  playbook: 'Tavo Playbook',
  deactivate: 'Deactivate Account',
  confirmTitle: 'Are you sure?',
  confirmMessage:
    'If you are sure? You will not be able to reactive your self once you’ve deactivated your profile.',
  cancel: 'Cancel',
  ok: 'OK',
  /** A browser without a share sheet puts the message on the clipboard instead. */
  sharedByCopy: 'Copied, ready to paste and share',
} as const;

/** The Pro's page on the public site: its base, "/pros/" and the agent id. */
export function profileLink(siteBase: string, agentId: string): string {
  return `${siteBase.replace(/\/+$/, '')}/pros/${encodeURIComponent(agentId)}`;
}

/** The agent's own referral code, or the fallback when it has none. */
export function referralCodeOf(agent: Record<string, unknown> | undefined): string {
  const code = agent?.referralCode;
  return isNonEmptyString(code) && code.trim() !== '' ? code.trim() : FALLBACK_REFERRAL_CODE;
}

/** The hiring platform's application page with the referral code in its query. */
export function referralLink(applicationPage: string, code: string): string {
  const [page = '', fragment] = applicationPage.split('#', 2);
  const joined = `${page}${page.includes('?') ? '&' : '?'}referralCode=${encodeURIComponent(code)}`;
  return fragment === undefined ? joined : `${joined}#${fragment}`;
}

// Android's share sheet drops the url of a share, so every message carries the link as well.

export function profileShare(link: string): ShareContent {
  return { title: 'Pro Link', message: `Check this out ${link}`, url: link };
}

export function referralShare(code: string, link: string): ShareContent {
  return {
    title: 'Tavo Professional',
    subject: 'Share Link',
    message: `Make more money with Tavo. Submit your application to become a Tavo Beauty & Wellness Professional today! Don't forget to include this referral code ${code} on your application. ${link}`,
    url: link,
  };
}
