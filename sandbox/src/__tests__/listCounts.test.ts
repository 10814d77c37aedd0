import { SEEDED_JOBS } from '../modules/jobs';
import { DEMO_ID, startSandbox, type TestSandbox } from '../testing';

/**
 * The counts are asked of the database on their own, without reading the jobs: they must agree
 * with the full load, which counts the jobs it has read, in any zone and across many days.
 */

const sum = (counts: Record<string, number>) => Object.values(counts).reduce((a, b) => a + b, 0);

describe.each(['America/Los_Angeles', 'Asia/Kathmandu'])('in %s', (tz) => {
  let s: TestSandbox;
  beforeAll(async () => {
    s = await startSandbox({ tz });
    for (const kind of ['offers', 'confirmedJobs', 'pastJobs']) {
      const added = await s.call('POST', '/sandbox/bulk', {
        body: { kind, count: 120 },
        token: null,
      });
      expect(added.status).toBe(200);
    }
  });
  afterAll(() => s.close());

  const get = async (path: string) => {
    const answer = await s.call('GET', path);
    expect(answer.status).toBe(200);
    return answer.body;
  };

  it('the day counts and dashboard tiles match the full load, before and after a message is dismissed', async () => {
    for (const dismiss of [false, true]) {
      if (dismiss) {
        const put = await s.call('PUT', `/api/v1/jobs/${SEEDED_JOBS.cancelledWithMessage}`, {
          body: { message_for_agent: '' },
        });
        expect(put.status).toBe(200);
      }
      const all = await get(`/api/v1/agents/${DEMO_ID}/getAllJobData?state=any`);
      const counts = await get(`/api/v1/agents/${DEMO_ID}/getJobActionCounts`);
      // The same days in the same order, each with the same number.
      expect(Object.entries(counts)).toEqual(Object.entries(all.actionCount));
      expect(Object.keys(counts).length).toBeGreaterThan(5);
      const tiles = await get(`/api/v1/agents/homeScreenDetails/${DEMO_ID}`);
      expect(tiles[0]).toMatchObject({ name: 'Incoming Jobs', number: all.incomingJobs.length });
      expect(tiles[1]).toMatchObject({
        name: 'Confirmed Jobs',
        number: sum(all.confirmedActionCount),
      });
    }
  });
});
