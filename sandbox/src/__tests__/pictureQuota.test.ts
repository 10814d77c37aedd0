import { mkdtempSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { PICTURE_QUOTA_BYTES, UNUSED_PICTURE_MS } from '../modules/media';
import { DEMO_ID, startSandbox, type TestSandbox } from '../testing';

/** A Pro's pictures have a quota; uploads nothing uses go away; a reset gives the space back. */

// A PNG signature and zeros after it: 5 MB, the largest picture taken.
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(5 * 1024 * 1024 - 8),
]).toString('base64');
const SIZE = 5 * 1024 * 1024;

const upload = (s: TestSandbox) =>
  s.call('POST', `/api/v1/agents/${DEMO_ID}/change_profile_pic`, { body: { data: PNG } });
const bytes = (s: TestSandbox) =>
  (
    s.ctx.db
      .prepare('SELECT COALESCE(SUM(length(bytes)), 0) AS n FROM pictures WHERE agent_id = ?')
      .get(DEMO_ID) as { n: number }
  ).n;
const stored = (s: TestSandbox) =>
  (
    s.ctx.db.prepare('SELECT COUNT(*) AS n FROM pictures WHERE agent_id = ?').get(DEMO_ID) as {
      n: number;
    }
  ).n;

test('uploads stop at the quota; unused ones are removed once old, used ones kept', async () => {
  // The real clock: uploads age.
  const s = await startSandbox({ now: undefined });
  try {
    const seeded = stored(s);
    const fits = Math.floor((PICTURE_QUOTA_BYTES - bytes(s)) / SIZE);
    // One kept on her profile for review, the rest never used.
    const first = await upload(s);
    expect(first.status).toBe(200);
    await s.call('POST', `/api/v1/agents/${DEMO_ID}/update_for_review`, {
      body: { agent_id: DEMO_ID, profilePicture: first.body.profilePicture },
    });
    for (let i = 1; i < fits; i++) expect((await upload(s)).status).toBe(200);
    const over = await upload(s);
    expect(over.status).toBe(413);
    expect(over.body.error.msg).toMatch(/remove some/);
    expect(stored(s)).toBe(seeded + fits);

    // Later, the unused uploads are gone and make room; what she uses stays.
    const past = new Date(Date.now() - UNUSED_PICTURE_MS - 60_000).toISOString();
    s.ctx.db.prepare('UPDATE pictures SET created_at = ?').run(past);
    expect((await upload(s)).status).toBe(200);
    expect(stored(s)).toBe(seeded + 2);
    const pic = await fetch(`${s.url}${new URL(first.body.profilePicture).pathname}`);
    expect(pic.status).toBe(200);
  } finally {
    await s.close();
  }
});

test('a reset gives the space of removed pictures back to the disk', async () => {
  const dbFile = path.join(mkdtempSync(path.join(tmpdir(), 'tavo-vacuum-')), 'sandbox.db');
  const s = await startSandbox({ dbFile });
  const size = () =>
    [dbFile, `${dbFile}-wal`].reduce(
      (n, f) => n + (statSync(f, { throwIfNoEntry: false })?.size ?? 0),
      0,
    );
  try {
    const seeded = size();
    for (let i = 0; i < 4; i++) expect((await upload(s)).status).toBe(200);
    expect(size()).toBeGreaterThan(seeded + 15 * 1024 * 1024);
    s.reset();
    expect(size()).toBeLessThan(seeded + 2 * 1024 * 1024);
  } finally {
    await s.close();
  }
});
