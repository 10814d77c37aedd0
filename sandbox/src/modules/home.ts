import type { SandboxContext, SandboxModule } from '../module';
import { requirePathAgent } from '../ownership';

import { FINISHED_STATES, heldJobs, incomingJobs, upcomingConfirmed } from './jobs';
import { unreadCount } from './messaging';
import { pendingDebitCount, unreadAnnouncementCount, upcomingEventCount } from './records';
import { dayjs, query, queryText } from './shared';

/**
 * The dashboard tiles. The app only draws them, but leans on their order and names: the second
 * tile is the confirmed-jobs count, the Job Queue badge sums the tiles whose name says "Jobs", and
 * upcoming events and pending payments are reached only through their tiles.
 */

function tableExists(ctx: SandboxContext, name: string): boolean {
  return !!ctx.db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?")
    .get(name);
}

/** A count owned by another module, or 0 while that module is not part of this sandbox. */
function countFrom(ctx: SandboxContext, table: string, count: () => number): number {
  return tableExists(ctx, table) ? count() : 0;
}

function money(n: number): string {
  return `$${Math.round(n * 100) / 100}`;
}

export function dashboard(ctx: SandboxContext, agentId: string) {
  const monthStart = dayjs(ctx.now()).tz(ctx.tz).startOf('month').toISOString();
  const earned = heldJobs(ctx, agentId)
    .filter((j) => FINISHED_STATES.includes(j.state) && j.scheduled_time >= monthStart)
    .reduce((sum, j) => sum + j.agentCommission, 0);
  return [
    { name: 'Incoming Jobs', number: incomingJobs(ctx, agentId).length, route: 'JobQueue' },
    { name: 'Confirmed Jobs', number: upcomingConfirmed(ctx, agentId).length, route: 'JobQueue' },
    {
      name: 'Unread Messages',
      number: countFrom(ctx, 'messages', () => unreadCount(ctx, agentId)),
      route: 'Inbox',
    },
    {
      name: 'Upcoming Events',
      number: countFrom(ctx, 'event_agents', () => upcomingEventCount(ctx, agentId)),
      route: 'Events',
    },
    {
      name: 'Pending Payments',
      number: countFrom(ctx, 'debits', () => pendingDebitCount(ctx, agentId)),
      route: 'Debits',
    },
    {
      name: 'Announcements',
      number: countFrom(ctx, 'announcements', () => unreadAnnouncementCount(ctx, agentId)),
      route: 'Announcements',
    },
    { name: 'Earned This Month', number: money(earned), route: '' },
  ];
}

export const home: SandboxModule = {
  name: 'home',
  schema: '',
  routes(app, ctx) {
    app.get('/api/v1/agents/homeScreenDetails/:agentId', async (request) => {
      const agentId = requirePathAgent(ctx, request);
      queryText(query(request), 'newApp');
      return dashboard(ctx, agentId);
    });
  },
};
