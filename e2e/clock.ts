// The sandbox and the browser share one zone and one "now", so "today" and the day keys agree
// at any hour of the real day.
export const E2E_TZ = process.env.E2E_TZ ?? 'America/New_York';
export const E2E_NOW = process.env.E2E_NOW ?? '2026-05-12T14:30:00.000Z';
