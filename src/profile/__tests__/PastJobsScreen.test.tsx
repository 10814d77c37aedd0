/*
 * Renders the past-jobs scene with preset state and canned backend answers, and reads the result
 * from its tab names, totals and messages. A test starts either from the default state or from
 * `heldBefore`, which decides whether a failed load leaves a bare failure or the old list beneath
 * it. Failing answers share a switch that the test flips before it presses "Try again", so one
 * rendered scene goes from failure to recovery.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';

import { loadSucceeded } from '../../kernel/loadState';
import { renderScene, withStatus } from '../../testing/renderScene';
import { PastJobsScreen } from '../PastJobsScreen';
import { ProfileRecord, type PastJob } from '../profileReducer';

// Dates relative to the real "now": the scene splits by the phone's current month.
const thisMonth = dayjs().startOf('month').add(1, 'hour').toISOString();
/**
 * The same calendar month one year back, so a split that compared month numbers alone would count
 * it as this month.
 */
const lastYear = dayjs().subtract(1, 'year').toISOString();

const held: PastJob[] = [
  {
    _id: 'old',
    scheduled_time: lastYear,
    agentCommission: 30,
    client: { firstName: 'Ivy', lastName: 'Chen' },
  },
];
/**
 * 12.345 ends in half a cent, which is rounded up: it shows as $12.35, and with the held 30 the
 * sum 42.345 shows as $42.35.
 */
const fresh: PastJob[] = [
  {
    _id: 'new',
    scheduled_time: thisMonth,
    agentCommission: 12.345,
    client: { firstName: 'Cleo', lastName: 'Reyes' },
  },
  ...held,
];

/** The slice as an earlier visit left it: the list it loaded. */
const heldBefore = { profile: ProfileRecord({ past_jobs: held, pastJobsLoad: loadSucceeded() }) };

/** A past-jobs answer that fails as `failure` says until `recover` is called, then `fresh`. */
function failingUntilRecovered(failure: () => unknown) {
  // Read anew at each call of `answer`, so `recover` changes what the next request gets without
  // rendering again.
  let down = true;
  return {
    answer: () => (down ? failure() : fresh),
    recover: () => {
      down = false;
    },
  };
}

/**
 * `queryAllByText` gives an empty list where nothing matches, so the joined list is empty only if
 * no zero amount, zero count or total is on screen.
 */
const shownAsNothing = () => [
  ...screen.queryAllByText(/\$0/),
  ...screen.queryAllByText(/\(0\)/),
  ...screen.queryAllByText(/Total Earned/),
];

test('a reopened scene shows the held list at once, then the one it loads once', async () => {
  const { sent } = renderScene(PastJobsScreen, {
    state: heldBefore,
    answers: { '/agents/agent1/getPastJobs': fresh },
  });
  // No await comes before these checks, so they see the held list only: one job, dated last year.
  expect(screen.getByRole('tab', { name: 'All Time (1)' })).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'This Month (0)' })).toBeTruthy();

  await screen.findByRole('tab', { name: 'This Month (1)' });
  expect(screen.getByText(' Total Earned This Month: $12.35')).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: 'All Time (2)' }));
  expect(screen.getByText(' Total Earned All Time: $42.35')).toBeTruthy();
  // The exact list, cut down to paths, fails on a second request as well as on a missing one.
  await waitFor(() =>
    expect(sent.map((r) => r.url.replace(/^.*\/api\/v1/, ''))).toEqual([
      '/agents/agent1/getPastJobs',
    ]),
  );
});

test.each<[string, () => unknown, string]>([
  [
    'refused (500)',
    () => withStatus(500, { error: { msg: 'Database unavailable' } }),
    'Your past appointments could not be loaded: Database unavailable',
  ],
  [
    'answered with something that is not a list',
    () => '<html>Bad gateway</html>',
    'Your past appointments could not be loaded: the answer was not understood.',
  ],
  [
    'offline',
    () => {
      throw new TypeError('Failed to fetch');
    },
    'Your past appointments could not be loaded. Check your connection.',
  ],
])(
  'a first load %s says so with "Try again", never as $0 or (0); the retry shows the real list',
  async (_case, failure, text) => {
    const backend = failingUntilRecovered(failure);
    renderScene(PastJobsScreen, { answers: { '/agents/agent1/getPastJobs': backend.answer } });
    await screen.findByText(text);
    expect(shownAsNothing()).toEqual([]);

    // Must come before the press, or the retry would meet the same failure.
    backend.recover();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByRole('tab', { name: 'This Month (1)' });
    expect(screen.getByRole('tab', { name: 'All Time (2)' })).toBeTruthy();
    expect(screen.getByText(' Total Earned This Month: $12.35')).toBeTruthy();
    expect(screen.queryByText(text)).toBeNull();
  },
);

test('a failed reload keeps the held list under the failure; "Try again" brings the new one', async () => {
  const backend = failingUntilRecovered(() => {
    throw new TypeError('Failed to fetch');
  });
  renderScene(PastJobsScreen, {
    state: heldBefore,
    answers: { '/agents/agent1/getPastJobs': backend.answer },
  });
  await screen.findByText(
    'Your past appointments could not be loaded. Check your connection. What you see may be out of date.',
  );
  // The scene opens on this month, where last year's job is not listed, so its total and card need
  // the other tab.
  fireEvent.press(screen.getByRole('tab', { name: 'All Time (1)' }));
  expect(screen.getByText(' Total Earned All Time: $30.00')).toBeTruthy();
  expect(screen.getByText('Ivy Chen')).toBeTruthy();

  backend.recover();
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await screen.findByRole('tab', { name: 'All Time (2)' });
  expect(screen.queryByText(/could not be loaded/)).toBeNull();
});
