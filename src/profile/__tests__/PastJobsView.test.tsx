/*
 * Renders the past-jobs view from plain data and checks what its two tabs show: counts, totals,
 * cards and their order. The clock is pinned before each test, because the view splits the jobs by
 * the current month and is handed no date. Expected times and month limits are those of New York.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PastJobsView } from '../PastJobsView';
import type { PastJobFields } from '../pastJobs';

/**
 * Sam's job falls at 00:30 on 1 March in New York, just inside the month, while Ivy's is in March
 * of the year before and counts for all time only.
 */
const JOBS: PastJobFields[] = [
  {
    scheduled_time: '2026-03-12T19:05:00.000Z',
    agentCommission: 72.25,
    client: { firstName: 'Cleo', lastName: 'Reyes' },
    services: [{ name: 'Full Glam' }],
  },
  {
    scheduled_time: '2025-03-02T15:00:00.000Z',
    agentCommission: 48,
    client: { firstName: 'Ivy', lastName: 'Chen' },
    services: [{ name: 'Blowout' }, { name: 'Updo' }],
  },
  {
    scheduled_time: '2026-03-01T05:30:00.000Z',
    client: { firstName: 'Sam', lastName: 'Ortiz' },
    services: [{ name: 'Manicure' }],
  },
];

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-15T12:00:00-04:00') });
});
// Runs after a failed test too, so no pinned clock is left behind.
afterEach(() => jest.useRealTimers());

test('this month first: its count, its total and its cards', () => {
  render(<PastJobsView pastJobs={JOBS} />);
  expect(screen.getByRole('tab', { name: 'This Month (2)', selected: true })).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'All Time (3)', selected: false })).toBeTruthy();
  // 72.25 from Cleo plus nothing from Sam.
  expect(screen.getByText(' Total Earned This Month: $72.25')).toBeTruthy();
  expect(screen.getByText('03/12/26 3:05 pm')).toBeTruthy();
  expect(screen.getByText('Sam Ortiz')).toBeTruthy();
  // A job without a commission earned nothing, and says so as money.
  expect(screen.getByText('$0.00')).toBeTruthy();
  expect(screen.queryByText('Ivy Chen')).toBeNull();
});

test('all time: every job in the order sent, and the total of all of them', () => {
  render(<PastJobsView pastJobs={JOBS} />);
  fireEvent.press(screen.getByRole('tab', { name: 'All Time (3)' }));
  expect(screen.getByRole('tab', { name: 'All Time (3)', selected: true })).toBeTruthy();
  expect(screen.getByText(' Total Earned All Time: $120.25')).toBeTruthy();
  // The anchored pattern picks out whole names, which come in the order drawn; Ivy's older job
  // stays second, so nothing is sorted by date.
  expect(
    screen.getAllByText(/^(Cleo Reyes|Ivy Chen|Sam Ortiz)$/).map((t) => t.props.children),
  ).toEqual(['Cleo Reyes', 'Ivy Chen', 'Sam Ortiz']);
  expect(screen.getByText('Blowout, Updo')).toBeTruthy();
  expect(screen.getByText('$48.00')).toBeTruthy();
});

test('no past jobs: both counts are 0 and the totals $0.00', () => {
  render(<PastJobsView pastJobs={[]} />);
  expect(screen.getByRole('tab', { name: 'This Month (0)' })).toBeTruthy();
  expect(screen.getByText(' Total Earned This Month: $0.00')).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: 'All Time (0)' }));
  expect(screen.getByText(' Total Earned All Time: $0.00')).toBeTruthy();
});
