/*
 * Exercises the scene in which a Pro rates a client, from the first render to the request sent and
 * the move to the job queue. Each test renders the scene with scripted answers per path, acts on
 * it through labels and roles, then reads what the fake services recorded: requests, route
 * changes, toasts and alerts. The button takes presses only some time after it appears, so tests
 * wait for it to be enabled before a press that should count. Later groups cover leaving without
 * sending, reopening by job id, and reading the job id from the page address.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform, ScrollView } from 'react-native';

import { proUser, renderScene, withStatus } from '../../testing/renderScene';
import {
  ClientRatingScreen,
  LEAVE,
  LEAVE_MESSAGE,
  LEAVE_TITLE,
  STAY,
  type LeaveGuardNavigation,
} from '../ClientRatingScreen';
import { ratingJobOf } from '../ratingAddress';
import { READ_MS } from '../useReadable';

const RATE_PATH = '/users/client1/rateandcomment';
const params = { clientId: 'client1', job_id: 'job-9', user: proUser };

/**
 * The answer may be a plain value, a failure built by withStatus, or a function that is called for
 * the request, which lets a test hold the answer back.
 */
function showRating(answer: unknown = { rating: { setup: 5 } }) {
  return renderScene(ClientRatingScreen, { params, answers: { [RATE_PATH]: answer } });
}

/**
 * Looks the button up afresh on each call, so a test sees its current state after a re-render, and
 * fails at once when the button is gone.
 */
const send = () => screen.getByRole('button', { name: 'Send Rating' });
/** "Send Rating" once it takes presses: a moment after it appears, time enough to read it. */
const readySend = async () => {
  await waitFor(() => expect(send()).toBeEnabled());
  return send();
};
/**
 * Clean-up steps registered by a test run after it even when an expectation failed midway. Taking
 * them out with splice(0) empties the list, so no step runs again after the next test.
 */
const undo: (() => void)[] = [];
const afterThis = (step: () => void) => undo.push(step);
afterEach(() => undo.splice(0).forEach((step) => step()));
/**
 * Keeps only the posts to the rating path and unwraps their rating, so the scene's other requests
 * do not disturb the counts below.
 */
const sentRatings = (sent: { url: string; body: unknown }[]) =>
  sent.filter((r) => r.url.endsWith(RATE_PATH)).map((r) => (r.body as { rating: unknown }).rating);

describe('the client rating scene', () => {
  // An untouched form is a valid rating: all three categories start at 5. The rater's fields come
  // from the signed-in user and the job id from the params.
  test('sends 5, 5 and 5 with an empty comment when nothing was touched, then shows the queue', async () => {
    const { sent, services } = showRating();
    expect(screen.getByText(' Cleanliness')).toBeTruthy();
    expect(screen.getByText(' Friendliness')).toBeTruthy();
    expect(screen.getByText(' Setup')).toBeTruthy();
    expect(screen.getByPlaceholderText('Add a comment...')).toBeTruthy();
    const ready = await readySend();
    await act(async () => fireEvent.press(ready));
    await waitFor(() =>
      expect(services.router.calls).toEqual([{ op: 'replace', key: 'JobQueue2' }]),
    );
    expect(sentRatings(sent)).toEqual([
      {
        setup: 5,
        cleanliness: 5,
        friendliness: 5,
        rater_id: 'agent1',
        rater_name: 'Ana',
        rater_pic: 'https://img.test/ana.png',
        job_id: 'job-9',
        comment: '',
      },
    ]);
  });

  // Friendliness is tapped twice, 4 and then 5, and 5 is what must be sent: the last tap wins. The
  // spaces around the comment show that it is not trimmed.
  test('a tapped star sets its category; the comment is sent as typed', async () => {
    const { sent } = showRating();
    fireEvent.press(screen.getByLabelText('Setup 1 star'));
    fireEvent.press(screen.getByLabelText('Cleanliness 3 stars'));
    fireEvent.press(screen.getByLabelText('Friendliness 4 stars'));
    fireEvent.press(screen.getByLabelText('Friendliness 5 stars'));
    fireEvent.changeText(screen.getByLabelText('Comment'), ' Lovely client ');
    const ready = await readySend();
    await act(async () => fireEvent.press(ready));
    await waitFor(() => expect(sentRatings(sent)).toHaveLength(1));
    expect(sentRatings(sent)[0]).toMatchObject({
      setup: 1,
      cleanliness: 3,
      friendliness: 5,
      comment: ' Lovely client ',
    });
  });

  test('a double tap sends once; after a failure the Pro stays and can send again', async () => {
    const { sent, services, store } = showRating(withStatus(500, { error: { msg: 'down' } }));
    fireEvent.changeText(screen.getByLabelText('Comment'), 'Great');
    await readySend();
    // Both presses share one act, so the second arrives before React has re-rendered the button as
    // disabled. The scene therefore cannot rely on the disabled look alone to stop the second
    // send.
    await act(async () => {
      fireEvent.press(send());
      fireEvent.press(send());
    });
    await waitFor(() => expect(store.getState().ratings.isFetching).toBe(false));
    expect(sentRatings(sent)).toHaveLength(1);
    // A failed send must not change the route or clear the comment, or the Pro would have to type
    // it again.
    expect(services.router.calls).toEqual([]);
    expect(screen.getByLabelText('Comment').props.value).toBe('Great');
    await waitFor(() => expect(send()).toBeEnabled());
    await act(async () => fireEvent.press(send()));
    await waitFor(() => expect(sentRatings(sent)).toHaveLength(2));
  });

  test('"Send Rating" stays disabled while the send is in flight, even after a double tap', async () => {
    // The Promise constructor runs its callback at once, so the resolver is assigned before
    // anything uses it; the exclamation mark tells TypeScript so.
    let answer!: () => void;
    const answered = new Promise((resolve) => {
      answer = () => resolve({ rating: { setup: 5 } });
    });
    const { sent, services } = showRating(() => answered);
    await readySend();
    await act(async () => {
      fireEvent.press(send());
      fireEvent.press(send());
    });
    // A short real wait gives a wrongly started second request time to be recorded, and a button
    // wrongly switched back on time to show, before both are checked.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(send()).toBeDisabled();
    expect(sentRatings(sent)).toHaveLength(1);
    await act(async () => answer());
    await waitFor(() =>
      expect(services.router.calls).toEqual([{ op: 'replace', key: 'JobQueue2' }]),
    );
  });

  test('a refused rating says why; the Pro can change it and send again', async () => {
    const refused = withStatus(400, {
      error: { msg: 'rating.comment must be at most 1000 characters' },
    });
    // The scripted function reads this variable on each request, so reassigning it further down
    // turns the refusal into a success without rendering again.
    let answer: unknown = refused;
    const { sent, services } = renderScene(ClientRatingScreen, {
      params,
      answers: { [RATE_PATH]: () => answer },
    });
    const first = await readySend();
    await act(async () => fireEvent.press(first));
    expect(
      await screen.findByText(
        'The rating was not sent. rating.comment must be at most 1000 characters',
      ),
    ).toBeTruthy();
    // The reason reaches the Pro twice, as text in the scene and as a toast, each with its own
    // wording around the backend's message.
    expect(services.toasts.shown).toEqual([
      '"Send Rating" did not go through: rating.comment must be at most 1000 characters',
    ]);
    answer = { rating: { setup: 5 } };
    fireEvent.changeText(screen.getByLabelText('Comment'), 'Shorter');
    const again = await readySend();
    await act(async () => fireEvent.press(again));
    await waitFor(() =>
      expect(services.router.calls).toEqual([{ op: 'replace', key: 'JobQueue2' }]),
    );
    // The order matters: the refused send carried the empty comment, and the second one the text
    // typed after the refusal.
    expect(sentRatings(sent).map((rating) => (rating as { comment: string }).comment)).toEqual([
      '',
      'Shorter',
    ]);
  });

  test('once a rating went through, the scene sends no other, however the taps fall', async () => {
    const { sent } = showRating();
    const ready = await readySend();
    await act(async () => fireEvent.press(ready));
    await waitFor(() => expect(sentRatings(sent)).toHaveLength(1));
    // The scene is on its way out; a late tap on it finds the button off.
    await act(async () => fireEvent.press(send()));
    // Waits 100 ms beyond the reading delay. A button that was off only for that delay would be on
    // again by now, so the next press tests that the scene itself is finished.
    await act(async () => new Promise((resolve) => setTimeout(resolve, READ_MS + 100)));
    await act(async () => fireEvent.press(send()));
    expect(sentRatings(sent)).toHaveLength(1);
  });

  // The last column lists the expected scroll offsets in order: focusing the comment scrolls to
  // 100, and leaving it adds a scroll to 0 in the browser but nothing on a phone.
  test.each([
    ['in the browser, which reports no keyboard events, leaving the comment', 'web', [100, 0]],
    ['on a phone, not on leaving the comment (the keyboard says when it hides)', 'ios', [100]],
  ])('scrolls back to the top %s', (_case, os, offsets) => {
    // The platform is replaced before the scene renders, so code that reads it during render or in
    // an effect sees the new value too.
    const platform = jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    afterThis(() => platform.restore());
    showRating();
    const scroll = screen.UNSAFE_getByType(ScrollView).instance as ScrollView;
    // The spy replaces the method on the mounted instance and does nothing, so the calls are
    // recorded without a real scroll.
    const scrollTo = jest.spyOn(scroll, 'scrollTo').mockImplementation(() => undefined);
    afterThis(() => scrollTo.mockRestore());
    fireEvent(screen.getByLabelText('Comment'), 'focus');
    fireEvent(screen.getByLabelText('Comment'), 'blur');
    expect(scrollTo.mock.calls.map(([to]) => (to as { y: number }).y)).toEqual(offsets);
  });
});

describe('leaving the rating unsent', () => {
  // Stands in for the navigator: it collects the scene's leave listeners, records the actions the
  // scene dispatches, and returns a remove function that plays a departure of a given type.
  function withNavigation() {
    const listeners: ((event: {
      preventDefault(): void;
      data: { action: { type: string } };
    }) => void)[] = [];
    const dispatched: { type: string }[] = [];
    const navigation: LeaveGuardNavigation = {
      addListener: (_type, listener) => {
        listeners.push(listener);
        return () => listeners.splice(listeners.indexOf(listener), 1);
      },
      dispatch: (action) => dispatched.push(action),
    };
    // The navigator gives its screens `navigation` beside the route.
    const Guarded = ClientRatingScreen as (
      props: Parameters<typeof ClientRatingScreen>[0] & { navigation: LeaveGuardNavigation },
    ) => ReturnType<typeof ClientRatingScreen>;
    // Created once per call and not during a render, so its identity stays the same. A new
    // component type on each render would remount the scene and lose the typed comment.
    const Scene = (props: Parameters<typeof ClientRatingScreen>[0]) => (
      <Guarded {...props} navigation={navigation} />
    );
    const view = renderScene(Scene as typeof ClientRatingScreen, {
      params,
      answers: { [RATE_PATH]: { rating: { setup: 5 } } },
    });
    /** The navigator about to remove the scene: whether the scene held it up. */
    const remove = (type: string) => {
      // Turns true as soon as one listener calls preventDefault, so the result tells whether the
      // scene blocked the departure.
      let prevented = false;
      act(() =>
        listeners.forEach((listener) =>
          listener({ preventDefault: () => (prevented = true), data: { action: { type } } }),
        ),
      );
      return prevented;
    };
    return { ...view, remove, dispatched };
  }

  test('Back asks first: "Stay" keeps the scene and what was typed, "Leave" goes', async () => {
    const { remove, dispatched, services } = withNavigation();
    fireEvent.changeText(screen.getByLabelText('Comment'), 'Lovely client');
    expect(remove('GO_BACK')).toBe(true);
    const [asked] = services.alerts.shown;
    expect(asked).toMatchObject({ title: LEAVE_TITLE, message: LEAVE_MESSAGE });
    expect(asked!.buttons!.map((button) => button.text)).toEqual([STAY, LEAVE]);
    // The alert is only recorded, so the test calls the handlers itself. Index 0 is "Stay" and 1
    // is "Leave", the order checked just above.
    act(() => asked!.buttons![0]!.onPress?.());
    expect(dispatched).toEqual([]);
    expect(screen.getByLabelText('Comment')).toHaveProp('value', 'Lovely client');
    act(() => asked!.buttons![1]!.onPress?.());
    // "Leave" dispatches the very action that was held up, so the navigator carries on with what
    // the user first asked for.
    expect(dispatched).toEqual([{ type: 'GO_BACK' }]);
  });

  test('a sign-out, or the way out after the rating was sent, is not held up', async () => {
    const { remove, services } = withNavigation();
    // Nothing has been sent at this point, so it is the action's type that lets RESET through. The
    // GO_BACK further down passes for another reason: the rating is already out.
    expect(remove('RESET')).toBe(false);
    await waitFor(() => expect(send()).toBeEnabled());
    await act(async () => fireEvent.press(send()));
    await waitFor(() => expect(services.router.calls).toHaveLength(1));
    expect(remove('GO_BACK')).toBe(false);
    expect(services.alerts.shown).toEqual([]);
  });
});

describe('the rating reopened by the job id alone (after a reload)', () => {
  const JOB_PATH = '/jobs/job-9';
  // The params keep the job id but give no client, so the scene has to load the job and take the
  // client from it.
  const reopened = (answer: unknown) =>
    renderScene(ClientRatingScreen, {
      params: { ...params, clientId: '' },
      answers: { [JOB_PATH]: answer, [RATE_PATH]: { rating: { setup: 5 } } },
    });
  // The backend answers with a list of one job. Its state decides what follows:
  // jobFinishedWithoutRating opens the form, while jobFinished sends the Pro on to the queue.
  const job = (state: string) => ({
    job: [{ _id: 'job-9', state, client: { _id: 'client1', firstName: 'Cleo' } }],
  });

  test('loads the job and rates its client', async () => {
    const { sent } = reopened(job('jobFinishedWithoutRating'));
    await screen.findByRole('button', { name: 'Send Rating' });
    await waitFor(() => expect(send()).toBeEnabled());
    await act(async () => fireEvent.press(send()));
    // The path counted here contains client1, so one match also shows that the client's id was
    // taken from the loaded job.
    await waitFor(() => expect(sentRatings(sent)).toHaveLength(1));
  });

  test('a job already rated leaves for the queue', async () => {
    const { services } = reopened(job('jobFinished'));
    await waitFor(() =>
      expect(services.router.calls).toEqual([{ op: 'replace', key: 'JobQueue2' }]),
    );
  });

  test('a failed load says so with "Try again"', async () => {
    reopened(withStatus(500, { error: { msg: 'database down' } }));
    expect(
      await screen.findByText('The job to rate could not be loaded: database down'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });
});

describe('the rating in the page address', () => {
  // The id ends at the next "&", so "#rate=job-9&x=1" gives "job-9". A value with path characters
  // such as "../" names no job, and neither does a missing or empty one.
  test.each([
    ['#rate=f100000000000000000000b1', 'f100000000000000000000b1'],
    ['#rate=job-9&x=1', 'job-9'],
    ['#rate=../../x', undefined],
    ['#rate=', undefined],
    ['#other=1', undefined],
    ['', undefined],
  ])('%p names the job %p', (hash, jobId) => {
    expect(ratingJobOf(hash)).toBe(jobId);
  });
});
