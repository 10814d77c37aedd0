import type { SandboxModule } from '../../module';

import { ANNOUNCEMENTS_SCHEMA, announcementRoutes, seedAnnouncements } from './announcements';
import { DEBITS_SCHEMA, debitRoutes, seedDebits } from './debits';
import { EVENTS_SCHEMA, eventRoutes, seedEvents } from './events';
import { PAY_DATES_SCHEMA, payDateRoutes, seedPayDates } from './payDates';
import { REVIEWS_SCHEMA, reviewRoutes, seedReviews } from './reviews';

/** Read-only lists the backend keeps for a Pro: events, pending payments, pay dates, news, reviews. */
export const records: SandboxModule = {
  name: 'records',
  schema: EVENTS_SCHEMA + DEBITS_SCHEMA + PAY_DATES_SCHEMA + ANNOUNCEMENTS_SCHEMA + REVIEWS_SCHEMA,
  seed(ctx) {
    ctx.db.transaction(() => {
      seedEvents(ctx);
      seedDebits(ctx);
      seedPayDates(ctx);
      seedAnnouncements(ctx);
      seedReviews(ctx);
    })();
  },
  routes(app, ctx) {
    eventRoutes(app, ctx);
    debitRoutes(app, ctx);
    payDateRoutes(app, ctx);
    announcementRoutes(app, ctx);
    reviewRoutes(app, ctx);
  },
};

// What other modules may use: the counts the dashboard tiles show.
export { upcomingEventCount } from './events';
export { pendingDebitCount } from './debits';
export { unreadAnnouncementCount } from './announcements';
