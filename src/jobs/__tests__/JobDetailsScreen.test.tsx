/*
 * Drives the job details scene through its buttons, steps, travel time and client tab, using
 * scripted backend answers and a scripted device location. One helper renders the scene for a job;
 * the tests press buttons and compare the recorded requests, routes, toasts and alerts with what
 * the job's state calls for. Main buttons take presses only after a short reading delay, so most
 * presses wait for them to be enabled. Several tests hold an answer back or dispatch straight to
 * the store, to show what the scene does while data is late, belongs to another client or has been
 * overtaken.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { GlobalRecord } from '../../kernel/global/globalReducer';
import { loadSucceeded } from '../../kernel/loadState';
import { settings } from '../../kernel/settings';
import type { RootState } from '../../kernel/state';
import { samplePosition, type ScriptedLocation } from '../../testing/deviceServices';
import { events, makeJob } from '../../testing/factories/jobs';
import { proUser, renderScene, withStatus } from '../../testing/renderScene';
import { COUNT_FAILED } from '../ClientDetailsTab';
import { JobDetailsScreen, RUSH_TAKEN_TEXT, RUSH_THANKS } from '../JobDetailsScreen';
import type { Job } from '../job';
import { JobsRecord } from '../jobsReducer';
import { RatingsRecord } from '../ratingsReducer';
import { CALCULATING, NO_DISTANCE_LOCATION, NO_DISTANCE_OFFER } from '../travelTime';

const MATRIX = '/maps/api/distancematrix/json';
/**
 * The smallest answer that yields a travel time: the text is read from the duration of the first
 * element in the first row.
 */
const travelAnswer = { rows: [{ elements: [{ duration: { text: '25 mins' } }] }] };

function showDetails(
  job: Job,
  options: {
    location?: typeof samplePosition | null;
    device?: Partial<ScriptedLocation>;
    answers?: Record<string, unknown>;
    state?: Partial<RootState>;
  } = {},
) {
  // Leaving the location out and passing null mean different things: left out, the Pro stands at
  // the sample position; null means that no position is known yet and the scene has to ask the
  // device.
  const location = options.location === undefined ? samplePosition : options.location;
  // The caller's answers are spread last, so a test can replace the default travel answer. The
  // same holds for state: a test that passes its own global record replaces the one with the
  // signed-in user.
  return renderScene(JobDetailsScreen, {
    params: { job, global: { currentUser: proUser, currentLocation: location } },
    answers: { [MATRIX]: travelAnswer, ...options.answers },
    location: options.device,
    state: {
      global: GlobalRecord({ currentUser: proUser }),
      ...options.state,
    },
  });
}

/** A main button once it takes presses. */
async function readyButton(name: string) {
  const button = await screen.findByRole('button', { name });
  // It takes presses once it has been on screen long enough to be read.
  await waitFor(() => expect(button).toBeEnabled());
  return button;
}

/**
 * Returns the names that have a button on screen, in the order of the list passed in and not in
 * screen order.
 */
const labels = (names: string[]) =>
  names.filter((name) => screen.queryAllByRole('button', { name }).length > 0);

/**
 * Expected lists are compared with this one filtered, so they must name their buttons in this
 * order.
 */
const ALL = [
  'Accept Job',
  'Reject',
  'On the way!',
  'Start Job',
  'Finish Job',
  'Cancel',
  'Message',
  'Call Client',
  'Add Service or Money to Job',
];

describe('job details buttons', () => {
  // The fields change a job that is confirmed by default, so an empty object stands for the
  // confirmed case. The last column lists every main button the state should offer, and an empty
  // list means none.
  test.each([
    ['a rush offer', { state: 'pending', shotGunJob: true }, ['Accept Job', 'Reject']],
    ['an offer', { state: 'pending' }, ['Accept Job', 'Reject']],
    ['a confirmed job', {}, ['On the way!', 'Cancel', 'Message', 'Call Client']],
    [
      'a job on the way',
      { state: 'active', events: events('AgentEnRouteToJob') },
      ['Start Job', 'Cancel', 'Message', 'Call Client'],
    ],
    [
      'a started job',
      { state: 'jobInProgress', events: events('AgentEnRouteToJob', 'AgentStartedJob') },
      ['Finish Job', 'Add Service or Money to Job'],
    ],
    ['a cancelled job', { state: 'cancelled' }, []],
  ])('%s', async (_case, fields, shown) => {
    showDetails(makeJob(fields as Partial<Job>));
    await screen.findByRole('tab', { name: 'Job Summary' });
    // "Cancel" is taken out of both sides here because it is checked separately below, by its
    // label and not by its role.
    expect(labels(ALL.filter((name) => name !== 'Cancel'))).toEqual(
      shown.filter((name) => name !== 'Cancel'),
    );
    expect(screen.queryAllByLabelText('Cancel').length > 0).toBe(shown.includes('Cancel'));
  });

  test.each([
    [
      'a job waiting for the client to pick a new time',
      { state: 'agentReschedulingJob', events: events('AgentOfferedReschedule') },
      'Waiting for Resched Confirm',
      'Client is reviewing reschedule times.',
    ],
    ['a cancelled job', { state: 'cancelled' }, 'This Job Has Been Cancelled', undefined],
    [
      'a finished job',
      { state: 'jobFinished', events: events('AgentEnRouteToJob', 'AgentStartedJob') },
      'Job Complete!',
      undefined,
    ],
  ])(
    '%s says where it stands, and its footer what the Pro can do or nothing',
    async (_case, fields, status, note) => {
      showDetails(makeJob(fields as Partial<Job>));
      await screen.findByRole('tab', { name: 'Job Summary' });
      expect(within(screen.getByTestId('job-status')).getByText(status)).toBeVisible();
      // In these three states no main button may be left, as there is no step for the Pro to take.
      expect(labels(ALL)).toEqual([]);
      // Without a note the whole footer must be absent, not just empty.
      if (note === undefined) expect(screen.queryByTestId('job-footer')).toBeNull();
      else expect(within(screen.getByTestId('job-footer')).getByText(note)).toBeVisible();
    },
  );

  test('a double tap on "Accept Job" accepts once', async () => {
    const job = makeJob({ _id: 'offer1', state: 'pending' });
    const { sent } = showDetails(job, { answers: { '/jobs/offer1/acceptByAgent/agent1': {} } });
    const accept = await readyButton('Accept Job');
    // Two presses inside one act reach the scene before React re-renders, so the button's disabled
    // state cannot be what stops the second accept.
    await act(async () => {
      fireEvent.press(accept);
      fireEvent.press(accept);
    });
    // The reload of the job lists is requested after the accept, so once it is recorded the number
    // of accepts can be judged.
    await waitFor(() => expect(sent.some((r) => r.url.includes('getAllJobData'))).toBe(true));
    expect(sent.filter((r) => r.url.includes('acceptByAgent'))).toHaveLength(1);
  });

  test('"Finish Job" replaces the scene by the rating and finishes the job', async () => {
    const job = makeJob({
      _id: 'job-f',
      state: 'jobInProgress',
      events: events('AgentEnRouteToJob', 'AgentStartedJob'),
    });
    const { services, sent } = showDetails(job, {
      answers: { '/jobs/job-f/finishByAgent/agent1': { ...job, state: 'jobFinished' } },
    });
    const finish = await readyButton('Finish Job');
    await act(async () => fireEvent.press(finish));
    // The scene is replaced and not covered, so going back from the rating does not return to a
    // finished job. The params hand over the client, the job and the whole signed-in user.
    expect(services.router.calls[0]).toEqual({
      op: 'replace',
      key: 'ClientRating',
      params: { clientId: 'client1', job_id: 'job-f', user: proUser },
    });
    await waitFor(() => expect(sent.some((r) => r.url.includes('homeScreenDetails'))).toBe(true));
    expect(sent.some((r) => r.url.endsWith('/jobs/job-f/finishByAgent/agent1'))).toBe(true);
  });

  test('a refused "Finish Job" says why and opens no rating of a job not finished', async () => {
    const job = makeJob({
      _id: 'job-f',
      state: 'jobInProgress',
      events: events('AgentEnRouteToJob', 'AgentStartedJob'),
    });
    const { services } = showDetails(job, {
      answers: {
        '/jobs/job-f/finishByAgent/agent1': withStatus(500, { error: { msg: 'database down' } }),
      },
    });
    const finish = await readyButton('Finish Job');
    await act(async () => fireEvent.press(finish));
    await waitFor(() =>
      expect(services.toasts.shown).toContain('"Finish Job" did not go through: database down'),
    );
    // The rating may open only once the backend has confirmed the finish. After a refusal the
    // route stays as it was and "Finish Job" is offered again, so the Pro can retry.
    expect(services.router.calls).toEqual([]);
    expect(await screen.findByRole('button', { name: 'Finish Job' })).toBeTruthy();
  });

  test.each([
    ['the client’s picture', 'https://img.test/cleo.png', 'https://img.test/cleo.png'],
    ['the default logo picture when the client has none', '', settings.defaultLogoPicture],
  ])('"Message" opens the messenger with %s', async (_case, profilePicture, clientPic) => {
    const job = makeJob();
    // Copies the client before changing its picture and leaves the object made by the factory as
    // it was.
    const client = { ...(job.client as object), profilePicture };
    const { services } = showDetails({ ...job, client });
    const message = await screen.findByRole('button', { name: 'Message' });
    await act(async () => fireEvent.press(message));
    // The messenger gets only the agent part of the user, unlike the rating scene, which gets the
    // whole of it. It opens with no messages and is told to load the conversation itself.
    expect(services.router.calls).toEqual([
      {
        op: 'open',
        key: 'Messenger',
        params: {
          title: 'Cleo',
          messages: [],
          clientPic,
          clientID: 'client1',
          parentRowData: [],
          loadConversation: true,
          user: proUser.agent,
        },
      },
    ]);
  });
});

describe('a rush offer', () => {
  const rush = makeJob({ _id: 'rush1', state: 'pending', shotGunJob: true });
  const acceptPath = '/jobs/rush1/acceptByAgent/agent1';

  // Both refusals must look alike to the Pro apart from the reason, which is the message taken
  // from the backend's answer.
  test.each([
    [
      'taken by another Pro',
      withStatus(403, { error: { msg: 'This job is not yours' } }),
      'This job is not yours',
    ],
    ['a server failure', withStatus(500, { error: { msg: 'database down' } }), 'database down'],
  ])('an accept refused (%s) thanks nobody, stays and says why', async (_case, answer, why) => {
    const { services } = showDetails(rush, { answers: { [acceptPath]: answer } });
    const accept = await readyButton('Accept Job');
    await act(async () => fireEvent.press(accept));
    await waitFor(() =>
      expect(services.toasts.shown).toContain(`"Accept Job" did not go through: ${why}`),
    );
    // The thanks is shown as an alert, so an empty list means nobody was thanked, and an empty
    // route list means the scene stayed open.
    expect(services.alerts.shown).toEqual([]);
    expect(services.router.calls).toEqual([]);
  });

  test('an accept that went through thanks the Pro and closes the scene', async () => {
    const { services } = showDetails(rush, { answers: { [acceptPath]: {} } });
    const accept = await readyButton('Accept Job');
    await act(async () => fireEvent.press(accept));
    // An empty answer with a success status is enough: the thanks depends on the request having
    // succeeded, not on what it returned.
    await waitFor(() => expect(services.alerts.shown.map((a) => a.title)).toEqual([RUSH_THANKS]));
    expect(services.router.calls).toEqual([{ op: 'close' }]);
  });

  test('taken by another Pro while open, it offers no "Accept Job" but says so', async () => {
    // The store starts with the offer in a list that has finished loading, so its absence from the
    // next list can be taken as a loss and not as a list still on its way.
    const { store } = showDetails(rush, {
      state: { jobs: JobsRecord({ pendingAppts: [rush], load: loadSucceeded() }) },
    });
    await readyButton('Accept Job');
    // The reload that the live event starts no longer lists the offer.
    act(() => {
      // Request and success are dispatched in the order a real reload produces them. The success
      // lists no incoming jobs, which is what removes the offer.
      store.dispatch({ type: 'GET_ALL_JOB_DATA_REQUEST' });
      store.dispatch({
        type: 'GET_ALL_JOB_DATA_SUCCESS',
        payload: {
          incomingJobs: [],
          otherJobs: new Map(),
          actionCount: { a: 1 },
          confirmedActionCount: {},
        },
      });
    });
    expect(await screen.findByText(RUSH_TAKEN_TEXT)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Accept Job' })).toBeNull();
    // "Reject" has to go as well, since there is no longer an offer to turn down.
    expect(screen.queryByRole('button', { name: 'Reject' })).toBeNull();
  });
});

describe('job details steps', () => {
  // Noon of the device's day: "an hour from now" falls on tomorrow in the last hour of the day.
  const today = () => {
    const now = new Date();
    // Noon is built in local time and only then written as UTC, so the appointment falls on the
    // device's current day whatever its time zone.
    return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12).toISOString();
  };
  const onTheWay = '/jobs/job-s/enRouteByAgent/agent1';
  const start = '/jobs/job-s/startByAgent/agent1';

  test('a tap on the next step’s button before it can be read starts nothing; one after does', async () => {
    const job = makeJob({ _id: 'job-s', scheduled_time: today() });
    // The answer to the first step carries both the new state and its event; from these the scene
    // moves on to offering "Start Job".
    const enRoute = { ...job, state: 'active', events: events('AgentEnRouteToJob') };
    const { sent } = showDetails(job, {
      answers: {
        [onTheWay]: enRoute,
        [start]: {
          ...enRoute,
          state: 'jobInProgress',
          events: events('AgentEnRouteToJob', 'AgentStartedJob'),
        },
      },
    });
    const first = await readyButton('On the way!');
    await act(async () => fireEvent.press(first));
    const next = await screen.findByRole('button', { name: 'Start Job' });
    // The second tap of a double tap arrives as the new button appears.
    await act(async () => fireEvent.press(next));
    // The early press fell within the reading delay, so no start request may exist. The same
    // button is then pressed again once enabled, which shows that the first press was ignored and
    // did not block the step.
    expect(sent.filter((r) => r.url.endsWith(start))).toHaveLength(0);
    await waitFor(() => expect(next).toBeEnabled());
    await act(async () => fireEvent.press(next));
    await waitFor(() => expect(sent.filter((r) => r.url.endsWith(start))).toHaveLength(1));
  });

  // The numbers are the status answered and the reloads expected. A success gives two requests
  // across the dashboard and count paths together, while a 409 gives none and one toast with the
  // backend's reason.
  test.each([
    ['that went through reloads the dashboard and the job counts', 200, 2, []],
    [
      'that the backend refused says so and reloads nothing',
      409,
      0,
      ['"On the way" did not go through: Not on the appointment’s day'],
    ],
  ])('a step %s', async (_case, status, reloads, toasts) => {
    const job = makeJob({ _id: 'job-s', scheduled_time: today() });
    const answer =
      status === 200
        ? { ...job, state: 'active', events: events('AgentEnRouteToJob') }
        : withStatus(status, { error: { msg: 'Not on the appointment’s day' } });
    const { sent, services, store } = showDetails(job, {
      answers: { [onTheWay]: answer, '/users/client1/getUserJobCount': { count: 1 } },
    });
    // Marks how many requests were recorded before the step, so those made while the scene was
    // opening are not taken for reloads.
    const before = sent.length;
    const first = await readyButton('On the way!');
    await act(async () => fireEvent.press(first));
    await waitFor(() => expect(store.getState().jobs.isFetching).toBe(false));
    // The wait matters most for the refused step: a reload that should not happen gets time to
    // show up before zero is expected.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    // Comparing the path alone drops any query string, which would otherwise defeat the endsWith
    // check.
    const after = sent.slice(before).map((r) => new URL(r.url).pathname);
    expect(
      after.filter((p) => p.includes('/homeScreenDetails/') || p.endsWith('/getJobActionCounts')),
    ).toHaveLength(reloads);
    expect(services.toasts.shown).toEqual(toasts);
  });

  test('opening a job whose loads fail says what did not load', async () => {
    // No answers are scripted for this job's own loads, so the test backend refuses them with "no
    // such path", the text expected in the toasts.
    const { services } = showDetails(makeJob({ _id: 'offer3', state: 'pending' }));
    // The offer's review and the client's count: the toast queue shows the same text once.
    await waitFor(() => expect(services.toasts.shown).toHaveLength(2));
    expect(new Set(services.toasts.shown)).toEqual(
      new Set(["Loading the job's details did not go through: no such path"]),
    );
  });
});

describe('job details travel time', () => {
  test('a confirmed job with a known position asks for the travel time', async () => {
    const job = makeJob({ scheduled_time: '2026-03-10T15:00:00.000Z' });
    const { sent } = showDetails(job);
    expect(await screen.findByText('25 mins away from current location')).toBeTruthy();
    // The request is found by its path, then parsed so that each parameter can be checked in its
    // decoded form.
    const asked = new URL(sent.find((r) => r.url.includes(MATRIX))!.url);
    expect([...asked.searchParams.keys()]).toEqual([
      'origins',
      'destinations',
      'departure_time',
      'mode',
      'key',
    ]);
    // The origin is the Pro's position and the destination the job's, each written as two numbers
    // joined by a comma.
    expect(asked.searchParams.get('origins')).toBe('40.7128,-74.006');
    expect(asked.searchParams.get('destinations')).toBe('40.71,-74');
    // The departure is the appointment's start in whole seconds since 1970: 2026-03-10T15:00:00Z
    // gives 1773154800. Milliseconds would be a thousand times larger.
    expect(asked.searchParams.get('departure_time')).toBe('1773154800');
    expect(asked.searchParams.get('mode')).toBe('driving');
  });

  test('an offer asks for none and says when it will', async () => {
    const { sent } = showDetails(makeJob({ _id: 'offer2', state: 'pending' }), {
      answers: { '/jobs/offer2/reviewByAgent/agent1': {} },
    });
    // Waiting for the review request first shows that the scene's opening work has begun; checking
    // at once that no travel request exists would prove little.
    await waitFor(() => expect(sent.some((r) => r.url.includes('reviewByAgent'))).toBe(true));
    expect(screen.getByText(NO_DISTANCE_OFFER)).toBeTruthy();
    expect(screen.queryByText(CALCULATING)).toBeNull();
    expect(sent.some((r) => r.url.includes(MATRIX))).toBe(false);
  });

  test('with no known position it locates the Pro and then asks for the travel time', async () => {
    const { store, services } = showDetails(makeJob(), { location: null });
    expect(await screen.findByText('25 mins away from current location')).toBeTruthy();
    expect(services.location.reads).toEqual([5000]);
    // The position found is also kept in the global state, and the device was read only once for
    // it.
    expect(store.getState().global.currentLocation).toEqual(samplePosition);
  });

  // The first device refuses permission and the second grants it but fails to read. Both must end
  // in the same text, and without an origin no travel request may go out.
  test.each([
    ['refused', { answer: false, permissionStyle: 'ios' as const }],
    ['unreadable', { position: new Error('location service off') }],
  ])('a position that is %s says there is no distance, and why', async (_what, device) => {
    const { sent } = showDetails(makeJob(), { location: null, device });
    expect(await screen.findByText(NO_DISTANCE_LOCATION)).toBeTruthy();
    expect(sent.some((r) => r.url.includes(MATRIX))).toBe(false);
  });

  test('a travel time that cannot be had says so instead of calculating on', async () => {
    // The element has a status but no duration, so there is no text to show. The scene must treat
    // that as a failure even though the request itself succeeded.
    showDetails(makeJob(), {
      answers: { [MATRIX]: { rows: [{ elements: [{ status: 'ZERO_RESULTS' }] }] } },
    });
    expect(await screen.findByText('Could not get distance')).toBeTruthy();
  });

  test('an answer without rows says "Could not get distance"', async () => {
    // With no rows there is no first element to look into, so the scene has to cope with the
    // missing row and not throw.
    showDetails(makeJob(), { answers: { [MATRIX]: { rows: [] } } });
    expect(await screen.findByText('Could not get distance')).toBeTruthy();
  });
});

describe('job details client tab', () => {
  test('a count that failed to load says so with "Try again", and a retry shows it', async () => {
    // The scripted answer reads this flag on each request, so clearing it before "Try again" makes
    // the retry succeed.
    let down = true;
    showDetails(makeJob(), {
      answers: {
        '/users/client1/getUserJobCount': () =>
          down ? withStatus(500, { error: { msg: 'database down' } }) : { count: 4 },
      },
    });
    fireEvent.press(screen.getByRole('tab', { name: 'Client Details' }));
    expect(await screen.findByText(COUNT_FAILED)).toBeTruthy();
    down = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Total Appointments With Tavo: 4')).toBeTruthy();
  });

  test('shows the appointment count only once it is this client’s', async () => {
    // Lets the test decide when the count arrives, so it can look at the tab while the request is
    // still open.
    let answer!: (count: number) => void;
    const counted = new Promise<{ count: number }>((resolve) => {
      answer = (count) => resolve({ count });
    });
    showDetails(makeJob(), {
      state: { jobs: JobsRecord({ clientJobCount: 12 }) },
      answers: { '/users/client1/getUserJobCount': () => counted },
    });
    fireEvent.press(await screen.findByRole('tab', { name: 'Client Details' }));
    // The store already holds 12 from elsewhere. Until this client's own count arrives the line
    // must end after the colon, as showing 12 would credit this client with someone else's
    // appointments.
    expect(screen.getByText('Total Appointments With Tavo: ')).toBeTruthy();
    expect(screen.queryByText(/12/)).toBeNull();
    await act(async () => answer(3));
    expect(await screen.findByText('Total Appointments With Tavo: 3')).toBeTruthy();
  });

  test('the comments are this client’s, never the ones held for another client', async () => {
    // The held answer keeps the ratings request open while the comments are already unfolded, the
    // moment when comments left in the store could slip through.
    let answer!: () => void;
    const loaded = new Promise<unknown>((resolve) => {
      answer = () => resolve({ avgRating: 4, userRating: [{ comment: 'Always on time' }] });
    });
    const { sent } = showDetails(makeJob(), {
      state: {
        ratings: RatingsRecord({
          userRatings: { avgRating: 2, userRating: [{ comment: 'Another client' }] },
        }),
      },
      answers: { '/users/user1/getRatings': () => loaded },
    });
    fireEvent.press(await screen.findByRole('tab', { name: 'Client Details' }));
    fireEvent.press(screen.getByRole('button', { name: 'Read Comments About Client' }));
    expect(screen.queryByText(' Another client')).toBeNull();
    await act(async () => answer());
    expect(await screen.findByText(' Always on time')).toBeTruthy();
    // The average is checked along with the comment, because the stored ratings carry their own,
    // 2, which must not be shown either.
    expect(screen.getByText(' Overall Rating: 4/5 ')).toBeTruthy();
    expect(screen.queryByText(' Another client')).toBeNull();
    // Opening the tab and then the comments must share a single request and not ask for the
    // ratings twice.
    expect(sent.filter((r) => r.url.includes('getRatings'))).toHaveLength(1);
  });

  test('late answers about the previously opened client change neither the count nor the comments', async () => {
    const { store } = showDetails(makeJob(), {
      answers: {
        '/users/client1/getUserJobCount': { count: 2 },
        '/users/user1/getRatings': { avgRating: 4, userRating: [{ comment: 'Always on time' }] },
      },
    });
    fireEvent.press(await screen.findByRole('tab', { name: 'Client Details' }));
    expect(await screen.findByText('Total Appointments With Tavo: 2')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Read Comments About Client' }));
    // Both of this client's answers have to be on screen before the late ones arrive, or the test
    // would not show that they survive.
    expect(await screen.findByText(' Always on time')).toBeTruthy();
    // The answers that the screen of the previous client asked for arrive only now.
    await act(async () => {
      // Dispatching straight to the store imitates answers this scene did not ask for. They name
      // no client, so the scene cannot tell from the payload whose they are, and must still keep
      // its 2 appointments and 4/5 against 41 and 1.
      store.dispatch({ type: 'GET_CLIENT_JOB_COUNT_SUCCESS', payload: { count: 41 } });
      store.dispatch({
        type: 'GET_USER_RATING_SUCCESS',
        payload: { avgRating: 1, userRating: [{ comment: 'Another client' }] },
      });
    });
    expect(screen.getByText('Total Appointments With Tavo: 2')).toBeTruthy();
    expect(screen.getByText(' Always on time')).toBeTruthy();
    expect(screen.getByText(' Overall Rating: 4/5 ')).toBeTruthy();
    expect(screen.queryByText(' Another client')).toBeNull();
  });
});
