/*
 * Renders the record screens against an in-memory backend and checks what they show when loads
 * fail, are retried, or answer late. One table of cases drives the same two tests for every screen
 * in it: a failed first load, and a failed reload over data already held. The payment history has
 * its own tests on top, because there the chosen date and the loaded entries must stay in step.
 * Answers given as functions are worked out per request, which lets a test change the backend
 * while the screen is up.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { TRY_AGAIN } from '../../components/ScreenState';
import { GlobalRecord } from '../../kernel/global/globalReducer';
import type { SceneProps } from '../../kernel/navigation/scenes';
import type { AppThunk } from '../../kernel/state';
import { initialState } from '../../shell/store';
import {
  memoryBackend,
  proUser,
  renderScene,
  withStatus,
  type SentRequest,
} from '../../testing/renderScene';
import { testServices, testStore } from '../../testing/testServices';
import { AnnouncementsScreen } from '../AnnouncementsScreen';
import { DebitsScreen } from '../DebitsScreen';
import { EventsScreen } from '../EventsScreen';
import { PaymentHistoryScreen } from '../PaymentHistoryScreen';
import { ReviewScreen } from '../ReviewScreen';
import {
  getAnnouncements,
  getDebitDates,
  getDebitDetails,
  getEventDetails,
  getRatings,
} from '../recordActions';

const ID = proUser.agent._id;

/** The store's state after `load` got `good`, as an earlier visit leaves it. */
async function heldState(load: AppThunk<Promise<unknown>>, path: string, good: unknown) {
  const backend = memoryBackend({ [path]: good });
  const store = testStore(testServices({ fetchImpl: backend.fetchImpl }), {
    ...initialState(),
    global: GlobalRecord({ currentUser: proUser }),
  });
  await store.dispatch(load);
  return store.getState();
}
/**
 * The `down` in this body is the text that ends each failure message below.
 */
const DOWN = withStatus(500, { error: { msg: 'down' } });

/** An answer that fails until `fixed` is set, then gives `good`. */
function flaky(good: unknown) {
  // `answer` reads `fixed` from the shared object at each call, so a test can set it after
  // rendering and the next request succeeds.
  const state = { fixed: false };
  return { state, answer: () => (state.fixed ? good : DOWN) };
}

/**
 * The screens take the props of different scenes; this common type, with a cast at each entry,
 * lets them share one table.
 */
type AnyScreen = ComponentType<SceneProps<never>>;
interface ScreenCase {
  name: string;
  Screen: AnyScreen;
  load: AppThunk<Promise<unknown>>;
  path: string;
  good: unknown;
  /** What the loaded screen shows. */
  shown: string;
  /** How the screen names what it loads, in its failure. */
  failure: string;
  /** What an empty success would say: never shown for a failure. */
  empty?: string;
}

/**
 * `load` and `path` must name the same request, and `good` must lead to `shown`. The event, for
 * example, lists the agent `ID`, since an event without her gets no card. The announcements have
 * no `empty` text, so that check is skipped for them.
 */
const CASES: ScreenCase[] = [
  {
    name: 'upcoming events',
    Screen: EventsScreen as AnyScreen,
    load: getEventDetails(ID),
    path: `/agents/getEventDetails/${ID}`,
    good: [{ title: 'Spring Expo', agents: [{ agent_id: ID, totalPayment: 9 }] }],
    shown: 'Spring Expo',
    failure: 'Your upcoming events could not be loaded: down',
    empty: ' You have 0 events coming up. ',
  },
  {
    name: 'pending payments',
    Screen: DebitsScreen as AnyScreen,
    load: getDebitDetails(ID),
    path: `/agents/getDebitDetails/${ID}`,
    good: { debits: [{ amount: 15, currency: 'USD' }], totalDebits: 15 },
    shown: 'You have $15.00 total pending payments.',
    failure: 'Your pending payments could not be loaded: down',
    empty: 'You do not have any pending payments.',
  },
  {
    name: 'announcements',
    Screen: AnnouncementsScreen as AnyScreen,
    load: getAnnouncements(ID),
    path: `/agents/${ID}/get_announcements`,
    good: { messages: [{ subject: 'Busy season', body: 'Book early.' }] },
    shown: 'Busy season',
    failure: 'The announcements could not be loaded: down',
  },
  {
    name: 'pay dates',
    Screen: PaymentHistoryScreen as AnyScreen,
    load: getDebitDates(ID),
    path: `/agents/${ID}/pay_dates`,
    good: { debits: ['05/08/2026'] },
    shown: 'Select A Pay Date',
    failure: 'Your pay dates could not be loaded: down',
    empty: 'No data available',
  },
  {
    name: 'reviews',
    Screen: ReviewScreen as AnyScreen,
    load: getRatings(ID),
    path: `/agents/${ID}/ratings`,
    good: {
      agent: {
        ratings: [{ _id: 'r1', friendliness: 4, promptness: 4, serviceQuality: 4, date: 1 }],
      },
    },
    shown: 'based on 1 reviews',
    failure: 'Your reviews could not be loaded: down',
    empty: 'No Reviews available!!',
  },
];

describe.each(CASES)('the $name scene', ({ Screen, load, path, good, shown, failure, empty }) => {
  const params = { user: proUser } as never;

  it('a failed first load says so with "Try again", never as nothing there; the retry loads', async () => {
    const backend = flaky(good);
    renderScene(Screen, { params, answers: { [path]: backend.answer } });
    expect(await screen.findByText(failure)).toBeTruthy();
    // A failure that looked like an empty list would tell the Pro there is nothing, so the empty
    // text must be absent while the error shows.
    if (empty) expect(screen.queryByText(empty)).toBeNull();
    expect(screen.queryByText(shown)).toBeNull();
    // Set before the press, because the retry sends its request with the backend as it then
    // stands.
    backend.state.fixed = true;
    fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByText(failure)).toBeNull();
  });

  it('a later visit loads again over what was shown; its failure keeps it, marked as out of date', async () => {
    // The backend of this render fails from the start, so whatever is shown of the good data can
    // only come from the held state.
    const held = await heldState(load, path, good);
    const sent: SentRequest[] = [];
    renderScene(Screen, {
      params,
      state: held,
      answers: {
        [path]: (request: SentRequest) => {
          sent.push(request);
          return DOWN;
        },
      },
    });
    expect(await screen.findByText(`${failure}. What you see may be out of date.`)).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    // Exactly one request: the visit does load again despite the held data, and the failure does
    // not set off another try by itself.
    expect(sent).toHaveLength(1);
  });
});

describe('the payment history: the picker and the table agree', () => {
  const DATES = ['05/08/2026', '04/24/2026'];
  const MAY = [{ jobDate: '05/01/2026', jobId: 'may-job', amount: 80 }];
  const APRIL = [{ jobDate: '04/20/2026', jobId: 'april-job', amount: 30 }];
  // Both dates share one path and differ only in the query, so the answers below have to look at
  // the URL.
  const dateOf = (request: SentRequest) => new URL(request.url).searchParams.get('date');

  // The picker is awaited because it appears once the pay dates have loaded. Its options are there
  // right after the press, so they need no wait.
  async function choose(date: string) {
    fireEvent.press(await screen.findByRole('combobox', { name: 'Pay date' }));
    fireEvent.press(screen.getByRole('option', { name: date }));
  }

  it('a date whose entries fail to load shows no other date’s table or total, says so, and retries', async () => {
    // Read when a request arrives, so clearing it later makes the retry succeed without rendering
    // anew.
    let aprilFails = true;
    renderScene(PaymentHistoryScreen, {
      answers: {
        [`/agents/${ID}/pay_dates`]: { debits: DATES },
        [`/agents/${ID}/pay_date`]: (request: SentRequest) =>
          dateOf(request) === '05/08/2026'
            ? { debits: MAY }
            : aprilFails
              ? DOWN
              : { debits: APRIL },
      },
    });
    await choose('05/08/2026');
    expect(await screen.findByText('may-job')).toBeTruthy();
    expect(screen.getByTestId('payment-total').props.children).toBe('$80.00');

    await choose('04/24/2026');
    expect(
      await screen.findByText('The payments of 04/24/2026 could not be loaded: down'),
    ).toBeTruthy();
    // The picker stays on the date that failed, while May's table and total are gone; an old total
    // under the new date would read as April's.
    expect(within(screen.getByRole('combobox')).getByText('04/24/2026')).toBeTruthy();
    expect(screen.queryByText('may-job')).toBeNull();
    expect(screen.queryByTestId('payment-total')).toBeNull();

    aprilFails = false;
    fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
    expect(await screen.findByText('april-job')).toBeTruthy();
    expect(screen.getByTestId('payment-total').props.children).toBe('$30.00');
  });

  it('an answer for a date the Pro has left never lands under the date now chosen', async () => {
    // The promise hands out its `resolve` here, which lets the test decide when May's answer
    // arrives. The empty function only gives the variable a value until then.
    let releaseMay: () => void = () => undefined;
    const mayArrives = new Promise<void>((resolve) => {
      releaseMay = resolve;
    });
    renderScene(PaymentHistoryScreen, {
      answers: {
        [`/agents/${ID}/pay_dates`]: { debits: DATES },
        [`/agents/${ID}/pay_date`]: (request: SentRequest) =>
          dateOf(request) === '05/08/2026'
            ? mayArrives.then(() => ({ debits: MAY }))
            : { debits: APRIL },
      },
    });
    // The order makes the race: May is asked for and held back, April is chosen and answered, and
    // May is released last.
    await choose('05/08/2026');
    await choose('04/24/2026');
    expect(await screen.findByText('april-job')).toBeTruthy();
    // The async `act` lets the late answer and any update it causes settle first. Without it, the
    // check that `may-job` is absent could pass simply because the answer had not been handled
    // yet.
    await act(async () => releaseMay());
    await waitFor(() => expect(screen.getByText('april-job')).toBeTruthy());
    expect(screen.queryByText('may-job')).toBeNull();
    expect(within(screen.getByRole('combobox')).getByText('04/24/2026')).toBeTruthy();
  });
});
