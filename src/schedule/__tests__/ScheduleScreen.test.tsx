/*
 * Drives the schedule screen against canned backend answers keyed by URL path, with the clock
 * stopped at 10:30 on a Tuesday morning. A test renders the scene, waits for text that needs a
 * loaded answer, presses buttons by their accessible names, then reads the screen, the requests
 * sent or the store's actions. The chosen day's hours and the open-hour counts come from two
 * separate requests, so either can fail and be retried on its own. Several expectations sit
 * directly after a press with no wait, and that placement is what proves an effect is immediate.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScene, withStatus, type SentRequest } from '../../testing/renderScene';
import { ScheduleScreen } from '../ScheduleScreen';

import { dayOfSlots } from './support';

// Tuesday 12 May 2026, 10:30 in New York (the tests' zone).
const NOW = new Date('2026-05-12T14:30:00Z');

/**
 * Keyed by the short day text that the day request carries. The second argument colours hours and
 * the third adds fields to them; hours not coloured are closed. On 12 May, 1pm and 2pm are open
 * while 2pm and 3pm are taken by an event, so 2pm is both at once.
 */
const DAYS: Record<string, ReturnType<typeof dayOfSlots>> = {
  '5/12/2026': dayOfSlots(
    '2026-05-12',
    { 13: 'yellow', 14: 'yellow' },
    { 14: { b2bId: 'e1' }, 15: { b2bId: 'e1' } },
  ),
  '5/13/2026': dayOfSlots(
    '2026-05-13',
    { 15: 'green' },
    { 15: { guarantee_amount: 25, retainerIds: ['o1'] } },
  ),
};

/**
 * Undoes the URL encoding, so 5%2F12%2F2026 becomes 5/12/2026 and matches a key of DAYS. A request
 * without the parameter, such as the one for the counts, gives an empty text.
 */
const dayOf = (request: SentRequest) =>
  decodeURIComponent(/schedule_request=([^&]+)/.exec(request.url)?.[1] ?? '');

/**
 * The argument replaces the answer to an hour change alone; the day and the counts load normally
 * whatever is passed.
 */
function renderSchedule(changeAnswer: unknown = { success: true }) {
  return renderScene(ScheduleScreen, {
    answers: {
      '/agents/agent1/getsched': (request: SentRequest) => DAYS[dayOf(request)] ?? [],
      '/agents/agent1/getScheduleActionCount': { 'May 12, 2026': 2, 'May 13, 2026': 1 },
      '/time_slots': changeAnswer,
    },
  });
}

// The date stands still at NOW while the listed timers stay real. The screen queries that wait,
// and the 30 ms pause further down, need real timers to finish.
beforeEach(() => {
  jest.useFakeTimers({
    now: NOW,
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setImmediate',
      'setInterval',
      'clearInterval',
      'nextTick',
      'queueMicrotask',
    ],
  });
});
afterEach(() => jest.useRealTimers());

/**
 * Gives null when there is no such button, so absence can be tested. The name says what a press
 * would do: "Open the 4pm hour" means that 4pm is closed now.
 */
const hourButton = (name: string) => screen.queryByRole('button', { name });

it("shows today's header, its count and a day list that starts today", async () => {
  const { sent } = renderSchedule();
  expect(await screen.findByText('Tuesday')).toBeTruthy();
  expect(screen.getByText('May')).toBeTruthy();
  expect(screen.getByText('12')).toBeTruthy();
  expect(await screen.findByText('2 hours')).toBeTruthy();
  const today = screen.getByRole('button', { name: 'May 12 (2)' });
  // The chosen day's own row cannot be pressed; the other days can.
  expect(today).toBeDisabled();
  expect(screen.getByRole('button', { name: 'May 13 (1)' })).toBeEnabled();
  expect(screen.getByRole('button', { name: 'May 14' })).toBeEnabled();
  // Exactly one request for the hours and one for the counts. Sorting the paths keeps the check
  // independent of which was sent first.
  expect(sent.map((request) => new URL(request.url).pathname).sort()).toEqual([
    '/api/v1/agents/agent1/getScheduleActionCount',
    '/api/v1/agents/agent1/getsched',
  ]);
});

it('draws each hour by its state', async () => {
  renderSchedule();
  expect(await screen.findByText('5am')).toBeTruthy();
  expect(hourButton('Open the 4pm hour')).toBeTruthy();
  expect(hourButton('Close the 1pm hour')).toBeTruthy();
  // 2pm: open and blocked; 3pm: closed and blocked.
  expect(hourButton('Close the 2pm hour')).toBeTruthy();
  expect(screen.getAllByText('BLOCKED OUT FOR EVENT')).toHaveLength(2);
  // A closed hour taken by an event has no button in either direction, so both names must be
  // absent.
  expect(hourButton('Open the 3pm hour')).toBeNull();
  expect(hourButton('Close the 3pm hour')).toBeNull();
});

it('hours that have begun today (10am at 10:30 included) show what they were and offer nothing', async () => {
  renderSchedule();
  expect(await screen.findByText('5am')).toBeTruthy();
  // 10am is the edge case: it began at 10:00 and is still running at 10:30, yet it already counts
  // as begun. 11am is the first hour that can still be changed.
  for (const time of ['5am', '9am', '10am']) {
    expect(hourButton(`Open the ${time} hour`)).toBeNull();
    const cell = screen.getByLabelText(`The ${time} hour has begun: closed, no longer changeable`);
    expect(cell.props.accessibilityState).toEqual({ disabled: true });
  }
  expect(hourButton('Open the 11am hour')).toBeTruthy();
});

it('pressing the plus of 4pm sends the slot at position 11, then shows the check and the new count', async () => {
  const { sent, store } = renderSchedule();
  fireEvent.press(await screen.findByRole('button', { name: 'Open the 4pm hour' }));
  expect(await screen.findByRole('button', { name: 'Close the 4pm hour' })).toBeTruthy();
  const change = sent.find((request) => request.url.includes('/time_slots'));
  expect(change?.body).toMatchObject({ hour: 16, color: 'yellow', halfHourColor: 'yellow' });
  // Position 11 is the hour minus the first hour of the day: 16 - 5. The store receives the very
  // slot that was sent, not one read back from the backend.
  expect(store.actions).toContainEqual({
    type: 'SCHEDULE_UPDATE_SUCCESS',
    payload: { rowID: 11, slotData: change?.body },
  });
  // The canned counts still say 2 for 12 May, so 3 can come only from the store adding the opened
  // hour itself.
  expect(screen.getByText('3 hours')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'May 12 (3)' })).toBeDisabled();
});

it('a quick second tap on an hour sends its change once', async () => {
  const { sent } = renderSchedule();
  const plus = await screen.findByRole('button', { name: 'Open the 4pm hour' });
  fireEvent.press(plus);
  // The hour shows its change is under way, and takes no second one.
  expect(
    screen.getByRole('button', { name: 'Open the 4pm hour' }).props.accessibilityState,
  ).toMatchObject({ busy: true, disabled: true });
  // Nothing is awaited between the two presses, so the first answer cannot have arrived when the
  // second one lands.
  fireEvent.press(plus);
  expect(await screen.findByRole('button', { name: 'Close the 4pm hour' })).toBeTruthy();
  expect(sent.filter((request) => request.url.includes('/time_slots'))).toHaveLength(1);
});

it('a refused change keeps the old button and the count', async () => {
  renderSchedule(withStatus(500, { error: { msg: 'down' } }));
  fireEvent.press(await screen.findByRole('button', { name: 'Open the 4pm hour' }));
  // A refusal changes nothing on the screen that could be waited for, so a short real pause gives
  // the answer time to arrive before the button is checked.
  await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
  expect(hourButton('Open the 4pm hour')).toBeTruthy();
  expect(hourButton('Close the 4pm hour')).toBeNull();
  expect(screen.getByText('2 hours')).toBeTruthy();
});

it('another day replaces the header at once and its hours when they arrive', async () => {
  renderSchedule();
  fireEvent.press(await screen.findByRole('button', { name: 'May 13 (1)' }));
  // No wait here: the heading and the count follow the press itself, as the counts for both days
  // are already loaded. The hours need a new request and are awaited next.
  expect(screen.getByText('Wednesday')).toBeTruthy();
  expect(screen.getByText('1 hour')).toBeTruthy();
  expect(await screen.findByRole('button', { name: 'Give up the 3pm hour' })).toBeTruthy();
  expect(hourButton('Close the 1pm hour')).toBeNull();
  expect(screen.getByRole('button', { name: 'May 13 (1)' })).toBeDisabled();
  await waitFor(() => expect(screen.getByRole('button', { name: 'May 12 (2)' })).toBeEnabled());
});

it('a day that could not be loaded says so instead of showing another day, and can be tried again', async () => {
  let refusals = 1;
  const { sent } = renderScene(ScheduleScreen, {
    answers: {
      '/agents/agent1/getsched': (request: SentRequest) => {
        if (dayOf(request) !== '5/14/2026') return DAYS[dayOf(request)] ?? [];
        // Starts at 1, so the first request for 14 May brings it to 0 and is refused, and the
        // second brings it to -1 and gets the day. Other days return earlier and leave the counter
        // alone.
        refusals -= 1;
        return refusals >= 0
          ? withStatus(500, { error: { msg: 'down' } })
          : dayOfSlots('2026-05-14', { 9: 'yellow' });
      },
      '/agents/agent1/getScheduleActionCount': {},
    },
  });
  await screen.findByText('5am');
  fireEvent.press(screen.getByRole('button', { name: 'May 14' }));
  expect(await screen.findByText("This day's hours could not be loaded: down")).toBeTruthy();
  // The hours of 12 May must not stay visible below the heading of Thursday.
  expect(screen.queryByText('5am')).toBeNull();
  expect(screen.getByText('Thursday')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByRole('button', { name: 'Close the 9am hour' })).toBeTruthy();
  expect(sent.filter((request) => dayOf(request) === '5/14/2026')).toHaveLength(2);
});

it('open-hour counts that did not load say so, never "0 hours", and load on "Try again"', async () => {
  // The answer is read through a function at the time of each request, so assigning a new value
  // changes what "Try again" receives.
  let answer: unknown = withStatus(500, { error: { msg: 'down' } });
  renderScene(ScheduleScreen, {
    answers: {
      '/agents/agent1/getsched': (request: SentRequest) => DAYS[dayOf(request)] ?? [],
      '/agents/agent1/getScheduleActionCount': () => answer,
    },
  });
  expect(await screen.findByText('The open hours could not be loaded: down')).toBeTruthy();
  // A count that is not known must not look like a day without open hours.
  expect(screen.queryByText('0 hours')).toBeNull();
  answer = { 'May 12, 2026': 2 };
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('2 hours')).toBeTruthy();
});
