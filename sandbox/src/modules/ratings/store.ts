import type { SandboxContext } from '../../module';

/**
 * Table `client_ratings`: what Pros say about clients, three star categories and a comment per
 * finished job. The ratings module owns it; others ask through the functions below (the jobs module
 * shows each client's average), which is why this file depends on nothing but the context.
 */

export const RATINGS_SCHEMA = `
  CREATE TABLE IF NOT EXISTS client_ratings (
    id TEXT PRIMARY KEY,
    client_id TEXT NOT NULL,
    rater_id TEXT NOT NULL,
    rater_name TEXT NOT NULL,
    rater_pic TEXT NOT NULL,
    job_id TEXT NOT NULL UNIQUE,
    setup INTEGER NOT NULL,
    cleanliness INTEGER NOT NULL,
    friendliness INTEGER NOT NULL,
    comment TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS client_ratings_by_client ON client_ratings (client_id, created_at);
`;

export interface RatingRow {
  id: string;
  client_id: string;
  rater_id: string;
  rater_name: string;
  rater_pic: string;
  job_id: string;
  setup: number;
  cleanliness: number;
  friendliness: number;
  comment: string;
  created_at: string;
}

/** The client's overall rating on a scale of 5: the mean of every category of every rating. */
export function clientAverageRating(ctx: SandboxContext, clientId: string): number {
  const row = ctx.db
    .prepare(
      'SELECT AVG((setup + cleanliness + friendliness) / 3.0) AS avg FROM client_ratings WHERE client_id = ?',
    )
    .get(clientId) as { avg: number | null };
  return row.avg === null ? 0 : Math.round(row.avg * 10) / 10;
}

/** The client's ratings, latest first. */
export function ratingsOfClient(ctx: SandboxContext, clientId: string): RatingRow[] {
  return ctx.db
    .prepare('SELECT * FROM client_ratings WHERE client_id = ? ORDER BY created_at DESC, id')
    .all(clientId) as RatingRow[];
}

export function isJobRated(ctx: SandboxContext, jobId: string): boolean {
  return !!ctx.db.prepare('SELECT 1 FROM client_ratings WHERE job_id = ?').get(jobId);
}

export function addRating(ctx: SandboxContext, row: RatingRow) {
  ctx.db
    .prepare(
      `INSERT INTO client_ratings (id, client_id, rater_id, rater_name, rater_pic, job_id, setup, cleanliness, friendliness, comment, created_at)
       VALUES (@id, @client_id, @rater_id, @rater_name, @rater_pic, @job_id, @setup, @cleanliness, @friendliness, @comment, @created_at)`,
    )
    .run(row);
}
