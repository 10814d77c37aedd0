import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';

import { renderScene } from '../../jobs/__tests__/support/renderScene';
import { PastJobsScreen } from '../PastJobsScreen';
import { ProfileRecord, type PastJob } from '../profileReducer';

// Dates relative to the real "now": the scene splits by the phone's current month.
const thisMonth = dayjs().startOf('month').add(1, 'hour').toISOString();
const lastYear = dayjs().subtract(1, 'year').toISOString();

const held: PastJob[] = [
  {
    _id: 'old',
    scheduled_time: lastYear,
    agentCommission: 30,
    client: { firstName: 'Ivy', lastName: 'Chen' },
  },
];
const fresh: PastJob[] = [
  {
    _id: 'new',
    scheduled_time: thisMonth,
    agentCommission: 12.345,
    client: { firstName: 'Cleo', lastName: 'Reyes' },
  },
  ...held,
];

test('a reopened scene shows the held list at once, then the one it loads once', async () => {
  const { sent } = renderScene(PastJobsScreen, {
    state: { profile: ProfileRecord({ past_jobs: held }) },
    answers: { '/agents/agent1/getPastJobs': fresh },
  });
  expect(screen.getByRole('tab', { name: 'All Time (1)' })).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'This Month (0)' })).toBeTruthy();

  await screen.findByRole('tab', { name: 'This Month (1)' });
  expect(screen.getByText(' Total Earned This Month: $12.35')).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: 'All Time (2)' }));
  expect(screen.getByText(' Total Earned All Time: $42.35')).toBeTruthy();
  await waitFor(() =>
    expect(sent.map((r) => r.url.replace(/^.*\/api\/v1/, ''))).toEqual([
      '/agents/agent1/getPastJobs',
    ]),
  );
});

test('a failed load leaves the held list in place', async () => {
  const { sent } = renderScene(PastJobsScreen, {
    state: { profile: ProfileRecord({ past_jobs: held }) },
  });
  await waitFor(() => expect(sent).toHaveLength(1));
  fireEvent.press(screen.getByRole('tab', { name: 'All Time (1)' }));
  expect(screen.getByText(' Total Earned All Time: $30.00')).toBeTruthy();
  expect(screen.getByText('Ivy Chen')).toBeTruthy();
});
