import type { SandboxModule } from '../module';
import { assertOwnedBy } from '../ownership';

import { params } from './shared';

/** The Pro's own record, in the sign-in answer's shape so that it can replace the current user. */
export const agent: SandboxModule = {
  name: 'agent',
  schema: '',
  routes(app, ctx) {
    app.get('/api/v1/agents/:agentId', async (request) => {
      const me = ctx.requireAgent(request);
      const value = params(request).agentId;
      // The path may carry the record's `_id` or its user `id`.
      const row = ctx.db
        .prepare("SELECT id FROM agents WHERE id = ? OR json_extract(data, '$.id') = ? LIMIT 1")
        .get(value, value) as { id: string } | undefined;
      assertOwnedBy(me, row?.id, { status: 403, msg: 'You may only see your own account' });
      return ctx.sessionAnswer(request);
    });
  },
};
