/*
 * Renders the queue screen over a preset store, acts on it as a user would, and checks the text on
 * screen, the requests sent, and the alerts, toasts and route calls recorded by the services. A
 * request without a supplied answer fails, so the preset state stays on display. The screen starts
 * loads of its own, so most tests wait for `isFetching` to be false before they act or count.
 * Reloads come from raising the `sentFromTabs` flag, from pulling a list down or from "Try again".
 * The later groups cover cancelling, finishing a job and failed loads.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { HomeDetailsRecord } from '../../home/homeReducer';
import { loadSucceeded } from '../../kernel/loadState';
import { events, makeJob } from '../../testing/factories/jobs';
import { renderScene, withStatus } from '../../testing/renderScene';
import { JobQueueScreen } from '../JobQueueScreen';
import type { Job } from '../job';
import { JobsMap, JobsRecord } from '../jobsReducer';

const jobsMap = (...jobs: Job[]) => JobsMap.of(jobs);

function showQueue(options: {
  incoming?: Job[];
  jobs?: Job[];
  actionCounts?: Record<string, unknown>;
  tiles?: { number: number; name: string }[];
}) {
  // The load is marked as succeeded so that a later failure counts as a failed reload and the
  // given cards stay visible. `actionCounts` gets one key by default, because with an empty object
  // the screen shows only the empty-queue text and no tabs.
  const jobs = JobsRecord({
    pendingAppts: options.incoming ?? [],
    jobs: jobsMap(...(options.jobs ?? [])),
    actionCounts: options.actionCounts ?? { pending: 1 },
    confirmedActionCount: { 'March 10, 2026': 1 },
    load: loadSucceeded(),
  });
  const homeDetails = HomeDetailsRecord({ data: options.tiles ?? null });
  // No backend answers: every load fails, so what is shown is what the store was given.
  return renderScene(JobQueueScreen, { state: { jobs, homeDetails } });
}

/**
 * Counts the requests for all job data among the recorded actions. The total covers the whole life
 * of the store, so a test that wants the effect of one gesture has to subtract the count taken
 * before it.
 */
const loads = (store: { actions: { type: string }[] }) =>
  store.actions.filter((action) => action.type === 'GET_ALL_JOB_DATA_REQUEST').length;

/** Entering the queue, as its scene-entry hook does: it raises the reload flag. */
const enter = (store: {
  dispatch: (action: { type: 'SENT_FROM_TABS'; payload: boolean }) => unknown;
}) =>
  act(() => {
    store.dispatch({ type: 'SENT_FROM_TABS', payload: true });
  });

describe('the job queue', () => {
  test('with no action counts it shows only that the queue is empty, even with jobs held', async () => {
    // Both lists hold a job here, so the empty-queue text can only come from the action counts and
    // not from the lists being empty.
    const { store } = showQueue({ actionCounts: {}, jobs: [makeJob()], incoming: [makeJob()] });
    await waitFor(() => expect(store.getState().jobs.isFetching).toBe(false));
    expect(
      screen.getByText('There is currently nothing in your job queue at this time'),
    ).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
  });

  test.each([
    [
      'a dashboard that counts otherwise',
      [
        { number: 4, name: 'Incoming Jobs' },
        { number: 7, name: 'Confirmed Jobs' },
      ],
    ],
    ['fewer than two tiles', [{ number: 4, name: 'Incoming Jobs' }]],
  ])('labels its tabs with the counts of the cards it lists, with %s', async (_name, tiles) => {
    // The tiles say 4 and 7, or give just one number, while the store holds two offers and two
    // listed jobs. The second confirmed entry is a cancelled job, which is listed because it
    // carries a message; without it the tab would read 1.
    const { store } = showQueue({
      incoming: [makeJob({ state: 'pending' }), makeJob({ state: 'pending' })],
      jobs: [makeJob(), makeJob({ state: 'cancelled', message_for_agent: 'Client cancelled' })],
      tiles,
    });
    await waitFor(() => expect(store.getState().jobs.isFetching).toBe(false));
    expect(screen.getByRole('tab', { name: 'Incoming Jobs (2)' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Confirmed Jobs (2)' })).toBeTruthy();
    expect(screen.getByText('You currently have 2 incoming jobs.')).toBeTruthy();
  });

  test('shows "No Incoming Jobs" and "No Confirmed Jobs" for empty lists', async () => {
    // The finished job has no message for the Pro, so it is held in the store and still left out
    // of the confirmed list, which gives the count 0.
    const { store } = showQueue({ jobs: [makeJob({ state: 'jobFinished' })] });
    await waitFor(() => expect(store.getState().jobs.isFetching).toBe(false));
    expect(screen.getByText('No Incoming Jobs')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Confirmed Jobs (0)' }));
    expect(screen.getByText('No Confirmed Jobs')).toBeTruthy();
  });

  test('each visit sends one request for all job data, whether the queue was drawn or not', async () => {
    const { store, sent } = showQueue({ incoming: [makeJob({ state: 'pending' })] });
    const allJobData = () => sent.filter((r) => r.url.includes('/getAllJobData')).length;
    await waitFor(() => expect(store.getState().jobs.isFetching).toBe(false));
    // Drawing the screen does not ask for all job data by itself; the request goes out when the
    // flag is raised. Starting from 0, the total must equal the visit number after each of the
    // three visits, so a doubled or skipped request shows at once.
    expect(allJobData()).toBe(0);
    for (const visit of [1, 2, 3]) {
      await enter(store);
      // The next visit waits for this load to end, so that the three visits do not overlap and
      // each is counted on its own.
      await waitFor(() => expect(store.getState().jobs.load.loading).toBe(false));
      expect(allJobData()).toBe(visit);
    }
  });

  test('pulling a list down reloads once, by the reload flag', async () => {
    const { store, getByTestId } = showQueue({ incoming: [makeJob({ state: 'pending' })] });
    await waitFor(() => expect(store.getState().jobs.isFetching).toBe(false));
    const before = loads(store);
    await act(async () => {
      // Calls the handler on the list's refresh control directly, in place of the pull gesture.
      // The async `act` lets the updates that follow from it settle before the assertions run.
      getByTestId('incoming-jobs').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(store.getState().jobs.isFetching).toBe(false));
    expect(loads(store) - before).toBe(1);
    // The flag has to be down again once the reload is over, which shows that the reload used it
    // up.
    expect(store.getState().jobs.sentFromTabs).toBe(false);
  });

  test('the Pro’s refresh also reloads the dashboard and the counts, and says when it failed', async () => {
    const { store, services, sent, getByTestId } = showQueue({
      incoming: [makeJob({ state: 'pending' })],
    });
    await waitFor(() => expect(store.getState().jobs.isFetching).toBe(false));
    // The loads the queue starts by itself fail silently.
    expect(services.toasts.shown).toEqual([]);
    // Remembers how many requests the screen has already sent, so that `slice(before)` leaves just
    // those caused by the pull.
    const before = sent.length;
    await act(async () => {
      getByTestId('incoming-jobs').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(services.toasts.shown.length).toBeGreaterThan(0));
    const asked = sent.slice(before).map((r) => new URL(r.url).pathname.replace(/^\/api\/v1/, ''));
    // Sorted because the order in which the three requests leave is not part of what is checked;
    // the expected paths are therefore in alphabetical order.
    expect(asked.sort()).toEqual([
      '/agents/agent1/getAllJobData',
      '/agents/agent1/getJobActionCounts',
      '/agents/homeScreenDetails/agent1',
    ]);
    // Compared as a set, since several of the three loads may fail with the same sentence; the
    // test fixes the wording and not how often it is shown.
    expect(new Set(services.toasts.shown)).toEqual(
      new Set(['The refresh did not go through: no such path']),
    );
    expect(screen.getByText('You currently have 1 incoming job.')).toBeTruthy();
  });

  test('a cancelled job listed for its message says so instead of opening', async () => {
    const cancelled = makeJob({ state: 'cancelled', message_for_agent: 'Client cancelled' });
    const { store, services } = showQueue({ jobs: [cancelled] });
    await waitFor(() => expect(store.getState().jobs.isFetching).toBe(false));
    fireEvent.press(screen.getByRole('tab', { name: /Confirmed Jobs/ }));
    expect(screen.getByText('Client cancelled')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /View Job Details$/ }));
    expect(services.alerts.shown).toEqual([
      { title: 'This job has been cancelled!', message: undefined, buttons: undefined },
    ]);
    // No route call was recorded, so the alert takes the place of opening the job and does not
    // merely precede it.
    expect(services.router.calls).toEqual([]);
  });
});

describe('cancelling from the queue', () => {
  // The ids are fixed because the two request paths below are built from them; changing one
  // without the others would leave the supplied answers unused.
  const job = makeJob({ _id: 'job-c', agent_id: 'agent1' });
  const checkPath = '/jobs/job-c/cancelJobCheck';
  const cancelPath = '/jobs/job-c/cancelByAgent/agent1';

  // Brings the screen to the open cancel dialog: it lets the first loads settle, switches to the
  // confirmed tab and picks "Cancel Job" from the options. `answers` maps request paths to a body,
  // a status answer or a function giving one, and paths left out fail.
  async function openDialog(answers: Record<string, unknown>) {
    const view = renderScene(JobQueueScreen, {
      state: {
        jobs: JobsRecord({ jobs: jobsMap(job), actionCounts: { a: 1 }, load: loadSucceeded() }),
        homeDetails: HomeDetailsRecord(),
      },
      answers,
    });
    await waitFor(() => expect(view.store.getState().jobs.isFetching).toBe(false));
    fireEvent.press(screen.getByRole('tab', { name: /Confirmed Jobs/ }));
    // Must be set before the press, because the action sheet answers with this value as soon as it
    // is shown.
    view.services.actionSheet.pick = 'Cancel Job';
    await act(async () => {
      // By label: the cell around it is a button too, and a role query would find both.
      fireEvent.press(screen.getByLabelText('More options'));
    });
    expect(view.services.actionSheet.shown[0]).toEqual({
      title: 'Select an option',
      options: ['Hide', 'Cancel Job', 'Message Client', 'Call Client'],
      cancelIndex: 0,
    });
    return view;
  }

  const submit = () => screen.getByRole('button', { name: 'Cancel Job!' });
  const reason = () => screen.getByLabelText('Cancel job reason');

  test('a reason of 11 characters keeps "Cancel Job!" disabled; one more letter enables it', async () => {
    await openDialog({});
    expect(submit()).toBeDisabled();
    // The text is 15 characters long as typed and 11 once the outer spaces are gone, so a rule on
    // the raw length would accept it. The next attempt trims to 12, the lower limit.
    fireEvent.changeText(reason(), '  eleven char  ');
    expect(screen.getByText('Cancel Job Reason Should be in 12 to 40 characters')).toBeTruthy();
    expect(submit()).toBeDisabled();
    fireEvent.changeText(reason(), '  eleven chars  ');
    expect(screen.queryByText('Cancel Job Reason Should be in 12 to 40 characters')).toBeNull();
    expect(submit()).toBeEnabled();
  });

  test('a late cancellation warns; "Cancel" keeps the dialog, "OK" cancels with the reason as typed', async () => {
    // The check answers with `penalty: true`, which puts the warning between the button and the
    // cancelling request; with `penalty: false`, as in the tests below, that request follows
    // without an alert.
    const { services, sent } = await openDialog({
      [checkPath]: { penalty: true, message: 'Less than 24 hours to go.' },
      [cancelPath]: { ...job, state: 'cancelled' },
    });
    fireEvent.changeText(reason(), '  sick with the flu  ');
    await act(async () => fireEvent.press(submit()));
    await waitFor(() => expect(services.alerts.shown).toHaveLength(1));
    const warning = services.alerts.shown[0];
    expect([warning.title, warning.message]).toEqual([
      'Late Cancellation',
      'Less than 24 hours to go.',
    ]);
    await act(async () => warning.buttons?.find((b) => b.text === 'Cancel')?.onPress?.());
    expect(reason().props.value).toBe('  sick with the flu  ');
    // The check alone must not cancel: until "OK" is pressed, no cancelling request may have been
    // sent.
    expect(sent.filter((r) => r.url.includes('cancelByAgent'))).toEqual([]);

    // Submitting again runs the check anew and raises a second alert, so the one to answer is at
    // index 1 and the declined one stays at index 0.
    await act(async () => fireEvent.press(submit()));
    await waitFor(() => expect(services.alerts.shown).toHaveLength(2));
    await act(async () =>
      services.alerts.shown[1].buttons?.find((b) => b.text === 'OK')?.onPress?.(),
    );
    await waitFor(() => expect(screen.queryByLabelText('Cancel job reason')).toBeNull());
    const cancel = sent.find((r) => r.url.includes('cancelByAgent'));
    // The outer spaces are still there: trimming serves the length rule and does not alter what is
    // sent.
    expect(cancel?.body).toEqual({ cancelReason: '  sick with the flu  ' });
    // The job left the confirmed jobs, so the dashboard and the counts are asked again.
    await waitFor(() => expect(sent.some((r) => r.url.includes('/homeScreenDetails/'))).toBe(true));
    expect(sent.some((r) => r.url.endsWith('/getJobActionCounts'))).toBe(true);
  });

  test('a refused cancellation keeps the dialog open with its reason and says so', async () => {
    const { store } = await openDialog({
      [checkPath]: { penalty: false },
      [cancelPath]: withStatus(409, { error: { msg: 'The job has already started.' } }),
    });
    fireEvent.changeText(reason(), 'My car broke down');
    await act(async () => fireEvent.press(submit()));
    await waitFor(() =>
      expect(
        screen.getByText('The job was not cancelled. The job has already started.'),
      ).toBeTruthy(),
    );
    expect(reason().props.value).toBe('My car broke down');
    // The refused request leaves the held job in its earlier state, so the cell does not show a
    // cancellation that never happened.
    expect(store.getState().jobs.jobs.get('job-c')?.state).toBe('appointmentConfirmed');
  });

  test('a refusal that arrives after the dialog was closed is not shown when it opens again', async () => {
    // The `!` tells TypeScript that `refuse` is assigned before use. This holds because a Promise
    // runs its executor at once, but the compiler cannot see it.
    let refuse!: () => void;
    const refused = new Promise((resolve) => {
      refuse = () => resolve(withStatus(409, { error: { msg: 'The job has already started.' } }));
    });
    await openDialog({ [checkPath]: { penalty: false }, [cancelPath]: () => refused });
    fireEvent.changeText(reason(), 'My car broke down');
    await act(async () => fireEvent.press(submit()));
    // The order matters: the dialog closes while the request is still unanswered, and only then
    // does the refusal arrive. Reopening must give an empty reason and no trace of that failure.
    fireEvent.press(screen.getByLabelText('Close'));
    await act(async () => refuse());
    await act(async () => fireEvent.press(screen.getByLabelText('More options')));
    expect(reason().props.value).toBe('');
    expect(screen.queryByText(/The job was not cancelled/)).toBeNull();
  });

  test('a failed check cancels nothing, says so, and keeps the dialog open', async () => {
    const { services, sent } = await openDialog({
      [checkPath]: withStatus(500, { error: { msg: 'down' } }),
    });
    fireEvent.changeText(reason(), 'My car broke down');
    await act(async () => fireEvent.press(submit()));
    await waitFor(() => expect(sent.some((r) => r.url.includes('cancelJobCheck'))).toBe(true));
    // A failed check is not taken as a penalty, so no late-cancellation warning appears, and it is
    // not taken as permission either, so no cancelling request follows.
    expect(services.alerts.shown).toEqual([]);
    expect(sent.some((r) => r.url.includes('cancelByAgent'))).toBe(false);
    expect(services.toasts.shown).toEqual(['"Cancel Job!" did not go through: down']);
    expect(screen.getByText('The job was not cancelled.')).toBeTruthy();
    expect(reason().props.value).toBe('My car broke down');
    // The button has to come back after the failure, so that the Pro can try again with the reason
    // still filled in.
    expect(submit()).toBeEnabled();
  });
});

describe('working a job from its cell', () => {
  test('a double tap on "Finish Job" finishes once and opens one rating scene', async () => {
    const job = makeJob({
      _id: 'job-f',
      state: 'jobInProgress',
      events: events('AgentEnRouteToJob', 'AgentStartedJob'),
    });
    let answer!: () => void;
    // The answer is held back until `answer()` is called, so the second tap falls while the first
    // request is still open.
    const finished = new Promise((resolve) => {
      answer = () => resolve({ ...job, state: 'jobFinished' });
    });
    const { store, services, sent } = renderScene(JobQueueScreen, {
      state: {
        jobs: JobsRecord({ jobs: jobsMap(job), actionCounts: { a: 1 }, load: loadSucceeded() }),
        homeDetails: HomeDetailsRecord(),
      },
      answers: { '/jobs/job-f/finishByAgent/agent1': () => finished },
    });
    await waitFor(() => expect(store.getState().jobs.isFetching).toBe(false));
    fireEvent.press(screen.getByRole('tab', { name: /Confirmed Jobs/ }));
    const finish = screen.getByText('Finish Job');
    // A step button takes presses once it has been on screen long enough to be read.
    await waitFor(() => expect(finish).toBeEnabled());
    // Both presses share one `act`, which puts them in the same batch with no settled update
    // between them. A guard that relied on the button being redrawn as disabled would come too
    // late for the second press.
    await act(async () => {
      fireEvent.press(finish);
      fireEvent.press(finish);
    });
    await act(async () => answer());
    await waitFor(() => expect(store.getState().jobs.isFetching).toBe(false));
    expect(services.router.calls.filter((call) => call.key === 'ClientRating')).toHaveLength(1);
    expect(sent.filter((r) => r.url.includes('finishByAgent'))).toHaveLength(1);
  });
});

describe('the queue on a bad day', () => {
  const allJobData = '/agents/agent1/getAllJobData';
  const confirmed = makeJob({ _id: 'held-1', client: { _id: 'c1', firstName: 'Bea' } });
  // The shape of a successful answer for all job data: offers come as an array, the other jobs as
  // an object keyed by id.
  const answer = {
    incomingJobs: [],
    otherJobs: { [confirmed._id]: confirmed },
    actionCount: { a: 1 },
    confirmedActionCount: {},
  };

  test('a failed first load says so with "Try again", never that the queue is empty; a retry loads', async () => {
    let down = true;
    const { store } = renderScene(JobQueueScreen, {
      state: { jobs: JobsRecord(), homeDetails: HomeDetailsRecord() },
      answers: {
        // Given as a function so that `down` is read at each request: the first load fails, and
        // after the flag is flipped the retry gets the full answer in the same rendered screen.
        [allJobData]: () => (down ? withStatus(500, { error: { msg: 'database down' } }) : answer),
      },
    });
    await enter(store);
    await screen.findByText('Your job queue could not be loaded: database down');
    expect(screen.queryByText(/nothing in your job queue/)).toBeNull();
    // Neither loaded nor still untried: this pair is what separates a failed first load from a
    // queue that loaded and holds nothing.
    expect(store.getState().jobs.load).toMatchObject({ loaded: false, failed: true });
    down = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByRole('tab', { name: 'Confirmed Jobs (1)' });
    expect(screen.queryByText(/could not be loaded/)).toBeNull();
  });

  test('a failed reload keeps the cards on screen, marked with the failure', async () => {
    const { store } = renderScene(JobQueueScreen, {
      state: {
        jobs: JobsRecord({
          jobs: jobsMap(confirmed),
          actionCounts: { a: 1 },
          load: loadSucceeded(),
        }),
        homeDetails: HomeDetailsRecord(),
      },
      answers: { [allJobData]: withStatus(500, { error: { msg: 'database down' } }) },
    });
    await enter(store);
    await screen.findByText(/^Your job queue could not be loaded: database down.*out of date/);
    // `toBe` compares identity, so the failed reload must leave the very same job object in the
    // store and not an equal copy.
    expect(store.getState().jobs.jobs.get('held-1')).toBe(confirmed);
    fireEvent.press(screen.getByRole('tab', { name: 'Confirmed Jobs (1)' }));
    expect(screen.getByTestId('job-cell-held-1')).toBeTruthy();
  });
});
