import { agentIdOf } from '../core';
import type { SandboxModule } from '../module';
import { assertOwnedBy } from '../ownership';

import { param } from './shared';

/** The Pro's own record, in the sign-in answer's shape so that it can replace the current user. */
export const agent: SandboxModule = {
  name: 'agent',
  schema: '',
  routes(app, ctx) {
    app.get('/api/v1/agents/:agentId', (request) => {
      const me = ctx.requireAgent(request);
      const value = param(request, 'agentId');
      // The path may carry the record's `_id` or its user `id`.
      assertOwnedBy(me, agentIdOf(ctx, value), {
        status: 403,
        msg: 'You may only see your own account',
      });
      return ctx.sessionAnswer(request);
    });
  },
};
