import type { SandboxContext, SandboxModule } from '../module';
import { requirePathAgent } from '../ownership';

import { finishedCentsFrom, incomingJobCount, upcomingConfirmedCount } from './jobs';
import { unreadCount } from './messaging';
import { pendingDebitCount, unreadAnnouncementCount, upcomingEventCount } from './records';
import { dayjs, query, queryText } from './shared';

/**
 * The dashboard tiles. The app only draws them, but leans on their order and names: the second
 * tile is the confirmed-jobs count, the Job Queue badge sums the tiles whose name says "Jobs", and
 * upcoming events and pending payments are reached only through their tiles.
 */

/** Dollars with two decimals, as the app writes money ("$155.75", "$38.00"). */
function money(cents: number): string {
  return `$${(cents / 100).toFixed(2)}`;
}

export function dashboard(ctx: SandboxContext, agentId: string) {
  const monthStart = dayjs(ctx.now()).tz(ctx.tz).startOf('month').toISOString();
  // Counted, not read: a long list of jobs is no slower to count than a short one.
  const earned = finishedCentsFrom(ctx, agentId, monthStart);
  const tiles: [name: string, number: number | string, route: string][] = [
    ['Incoming Jobs', incomingJobCount(ctx, agentId), 'JobQueue'],
    ['Confirmed Jobs', upcomingConfirmedCount(ctx, agentId), 'JobQueue'],
    ['Unread Messages', unreadCount(ctx, agentId), 'Inbox'],
    ['Upcoming Events', upcomingEventCount(ctx, agentId), 'Events'],
    ['Pending Payments', pendingDebitCount(ctx, agentId), 'Debits'],
    ['Announcements', unreadAnnouncementCount(ctx, agentId), 'Announcements'],
    ['Earned This Month', money(earned), 'PastJobs'],
  ];
  return tiles.map(([name, number, route]) => ({ name, number, route }));
}

export const home: SandboxModule = {
  name: 'home',
  schema: '',
  routes(app, ctx) {
    app.get('/api/v1/agents/homeScreenDetails/:agentId', (request) => {
      const agentId = requirePathAgent(ctx, request);
      queryText(query(request), 'newApp');
      return dashboard(ctx, agentId);
    });
  },
};
