/*
 * Runs the same two refusal checks on each entry of the route table, against one server shared by
 * the suite. The body is the one listed with the route, so only the token differs from a normal
 * call.
 */
import { serverForSuite } from '../../testing';

import { call, snapshot, start } from './harness';
import { agentScoped } from './routes';

/** Every route that names the demo Pro refuses another Pro's token and a missing one. */

const s = serverForSuite(() => start());

describe.each(agentScoped.map((r) => [`${r.method} ${r.path.split('?')[0]}`, r] as const))(
  '%s',
  (_name, route) => {
    it('answers 403 with an error to another Pro, and changes nothing', async () => {
      // Taken before the call because a route could write first and refuse afterwards, which the
      // status alone would not show.
      const before = snapshot(s);
      const answer = await call(s, route.method, route.path, {
        token: s.tokens.other,
        body: route.body,
      });
      expect(answer.status).toBe(403);
      expect(typeof answer.body.error.msg).toBe('string');
      expect(snapshot(s)).toBe(before);
    });

    it('answers 401 with an error without a token', async () => {
      const answer = await call(s, route.method, route.path, { token: null, body: route.body });
      expect(answer.status).toBe(401);
      expect(typeof answer.body.error.msg).toBe('string');
    });
  },
);
