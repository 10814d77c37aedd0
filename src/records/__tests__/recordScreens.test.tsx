/*
 * Renders the record screens with canned answers keyed by request path and checks what a reader
 * would see or press. A scene mounts and asks for its path, the answer passes through the reducers
 * into the store, and the text appears. That takes time, so a test usually first waits with
 * `findBy` and then reads on with `getBy` or `queryBy`. Some cases seed the store to stand for an
 * earlier load, and others inspect the requests sent, the links opened or the alerts shown.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { loadSucceeded } from '../../kernel/loadState';
import { proUser, renderScene, withStatus } from '../../testing/renderScene';
import { AnnouncementsScreen } from '../AnnouncementsScreen';
import { DebitsScreen } from '../DebitsScreen';
import { EventsScreen } from '../EventsScreen';
import { PaymentHistoryScreen } from '../PaymentHistoryScreen';
import { ReviewScreen } from '../ReviewScreen';
import { EventDetailsRecord } from '../eventDetailsReducer';
import { PaymentHistoryRecord } from '../paymentHistoryReducer';
import { NOTHING_TO_READ } from '../recordActions';

/**
 * The same id goes into the request paths and into the events' `agents`, which is what makes an
 * event hers.
 */
const ID = proUser.agent._id;

/** An answer that arrives only when the test says so. */
function held<T>(value: T) {
  // The placeholder satisfies the compiler. A Promise runs its executor at once, so `release` is
  // already the real resolver when it is returned below.
  let release: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => {
    release = resolve;
  });
  // `answer` waits on the one shared promise, so a call made after the release resolves without
  // further waiting.
  return { answer: () => arrived.then(() => value), release };
}

describe('the events scene', () => {
  const EVENTS = [
    {
      title: 'Spring Expo',
      address: '12 Elm St & 3rd',
      inAmerica: true,
      times_obj: { startTime: '2026-05-15T13:15:00.000Z' },
      agents: [{ agent_id: ID, totalCommissionHourly: 45, showTimes: ['9:15 AM', '1:15 PM'] }],
    },
    { title: 'Not hers', agents: [{ agent_id: 'someone' }] },
  ];

  it('loads the events of the Pro it was given, shows only her cards and counts those', async () => {
    const { sent } = renderScene(EventsScreen, {
      params: { user: proUser },
      answers: { [`/agents/getEventDetails/${ID}`]: EVENTS },
    });
    // Two events arrive but only one has her id, and the line counts cards, so it says 1 and uses
    // the singular.
    expect(await screen.findByText(' You have 1 event coming up. ')).toBeTruthy();
    expect(screen.getByText('Spring Expo')).toBeTruthy();
    expect(screen.queryByText('Not hers')).toBeNull();
    // The arrival time is thirty minutes before the start. 13:15 UTC is 9:15 AM at UTC-4, which
    // gives 8:45 AM, so this expectation depends on the time zone the tests run in.
    expect(screen.getByText('8:45 AM')).toBeTruthy();
    // The hourly total comes before any other kind of pay, and `inAmerica` being true picks the
    // dollar sign.
    expect(screen.getByText('$45.00')).toBeTruthy();
    expect(screen.getByText('9:15 AM - 1:15 PM')).toBeTruthy();
    expect(sent.map((request) => request.method)).toEqual(['GET']);
  });

  it('"Directions" opens the map at the encoded address', async () => {
    const { services } = renderScene(EventsScreen, {
      params: { user: proUser },
      answers: { [`/agents/getEventDetails/${ID}`]: EVENTS },
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Directions' }));
    // The press starts a thunk that first awaits whether the link can be opened, so the link is
    // recorded only later. In the address "&" must become %26, or it would end the `q` value and
    // lose "3rd". No slash is added here, so the configured base has to end in one already.
    await waitFor(() =>
      expect(services.links.opened).toEqual([
        `${services.settings.googleMapsLinkBase}?q=12%20Elm%20St%20%26%203rd`,
      ]),
    );
  });

  it('a failed load keeps the list shown before and ends the load', async () => {
    // Seeded as an earlier successful load, so there is a list to keep when the new request
    // answers 500.
    const { store } = renderScene(EventsScreen, {
      params: { user: proUser },
      state: { eventDetails: EventDetailsRecord({ data: EVENTS, load: loadSucceeded() }) },
      answers: { [`/agents/getEventDetails/${ID}`]: withStatus(500, { error: { msg: 'down' } }) },
    });
    // Waiting for the error comes first: before it, the seeded list would be on screen whether or
    // not the failure had been handled.
    await waitFor(() => expect(store.getState().eventDetails?.error).toBe('error'));
    expect(store.getState().eventDetails?.isFetching).toBe(false);
    expect(screen.getByText('Spring Expo')).toBeTruthy();
  });
});

describe('the pending payments scene', () => {
  it('shows the header and a card per entry, each with its own currency', async () => {
    renderScene(DebitsScreen, {
      params: { user: proUser },
      answers: {
        [`/agents/getDebitDetails/${ID}`]: {
          debits: [
            { amount: 15, currency: 'USD', dateCreated: '2026-05-11T15:00:00Z' },
            {
              amount: 42.255,
              currency: 'GBP',
              job: { client: { firstName: 'Ava', lastName: 'W' } },
            },
          ],
          totalDebits: 57.255,
        },
      },
    });
    // With two currencies the backend's 57.255 is not used: each sign gets its own sum, and 42.255
    // is rounded to 42.26.
    expect(
      await screen.findByText('You have $15.00 and £42.26 total pending payments.'),
    ).toBeTruthy();
    expect(screen.getByText('$15.00')).toBeTruthy();
    expect(screen.getByText('£42.26')).toBeTruthy();
    // Neither entry has `jobData` or `b2bData`; the second one's `job` adds a client line but does
    // not change the label.
    expect(screen.getAllByText('ADDITIONAL AMOUNT:')).toHaveLength(2);
  });

  it('an empty list says there is nothing pending', async () => {
    renderScene(DebitsScreen, {
      params: { user: proUser },
      answers: { [`/agents/getDebitDetails/${ID}`]: { debits: [], totalDebits: 12 } },
    });
    // The length of the list decides, so a total of 12 over no entries is not shown.
    expect(await screen.findByText('You do not have any pending payments.')).toBeTruthy();
  });
});

describe('the announcements scene', () => {
  it('lists the subjects and shows a body as plain text in an untitled alert', async () => {
    const { services } = renderScene(AnnouncementsScreen, {
      answers: {
        [`/agents/${ID}/get_announcements`]: {
          messages: [
            { subject: 'Tips &amp; Tricks', body: '<p>Book early.<br/>Confirm <b>fast</b>.</p>' },
            { subject: 'Photos', body: '<img src=x onerror="alert(1)">Photos are up' },
            { subject: 'Welcome to Tavo' },
            { subject: 'Pictures &amp; more', body: '<div><img src="welcome.png"/></div>' },
            { subject: '', body: '' },
          ],
        },
      },
    });
    fireEvent.press(await screen.findByText('Tips & Tricks'));
    // The tag runs to the first ">", so its `onerror` attribute is dropped along with it and only
    // the words after it remain.
    fireEvent.press(screen.getByText('Photos'));
    // With no text of its own, an announcement says its subject, never an empty alert.
    fireEvent.press(screen.getByText('Welcome to Tavo'));
    // This body is nothing but tags. It strips down to an empty text, so the alert falls back to
    // the decoded subject.
    fireEvent.press(screen.getByText('Pictures & more'));
    // The fifth row has no subject to find it by, so it is taken by position; this relies on the
    // rows being the first buttons on the screen.
    fireEvent.press(screen.getAllByRole('button')[4]!);
    // The alerts are compared in the order of the presses. In the first, `<br/>` became the line
    // break, while the breaks made by the outer paragraph tags were trimmed away.
    expect(services.alerts.shown).toEqual([
      { title: '', message: 'Book early.\nConfirm fast.', buttons: undefined },
      { title: '', message: 'Photos are up', buttons: undefined },
      { title: '', message: 'Welcome to Tavo', buttons: undefined },
      { title: '', message: 'Pictures & more', buttons: undefined },
      { title: '', message: NOTHING_TO_READ, buttons: undefined },
    ]);
  });
});

describe('the payment history scene', () => {
  const DATES = ['05/08/2026', '04/24/2026'];
  const ENTRIES = [
    {
      jobDate: '05/01/2026',
      jobId: 'j1',
      clientName: 'Ava W',
      service: 'Updo',
      type: 'Tip',
      amount: 0.1,
    },
    {
      jobDate: '05/02/2026',
      jobId: 'j2',
      clientName: 'Mia D',
      service: 'Blowout',
      type: 'Job Payment',
      amount: 0.2,
    },
    { jobDate: '05/03/2026', type: 'Adjustment' },
  ];

  it('a chosen date brings the spinner, then its table and total, with the date still chosen', async () => {
    // Held back so the spinner can be observed; an immediate answer could replace it before the
    // check.
    const entries = held({ debits: ENTRIES });
    const { sent } = renderScene(PaymentHistoryScreen, {
      answers: {
        [`/agents/${ID}/pay_dates`]: { debits: DATES },
        [`/agents/${ID}/pay_date`]: entries.answer,
      },
    });
    fireEvent.press(await screen.findByText('Select A Pay Date'));
    fireEvent.press(screen.getByText('04/24/2026'));
    expect(await screen.findByLabelText('Loading')).toBeTruthy();
    // Released inside `act` so the state updates that follow the answer are applied before the
    // test goes on.
    await act(async () => entries.release());
    expect(await screen.findByText('Total Amount')).toBeTruthy();
    // 0.1 + 0.2 is 0.30000000000000004 in doubles, and the third entry has no amount, so this
    // checks both the rounding and that a missing amount adds nothing.
    expect(screen.getByTestId('payment-total').props.children).toBe('$0.30');
    expect(screen.getByText('04/24/2026')).toBeTruthy();
    // The four dashes all belong to the third entry, which lacks a job id, client, service and
    // amount.
    expect(screen.getAllByText('-')).toHaveLength(4);
    // The first request fetched the dates, the second the entries. Parsing the URL decodes the
    // query, so the slashes compare as written.
    expect(new URL(sent[1]!.url).searchParams.get('date')).toBe('04/24/2026');
  });

  it('shows no table before a date is chosen in this visit, nor for a date without entries', async () => {
    // The store already holds entries, as after an earlier visit, so a table drawn from them alone
    // would appear at once and fail the first check.
    renderScene(PaymentHistoryScreen, {
      state: { paymentHistory: PaymentHistoryRecord({ debitDetails: ENTRIES }) },
      answers: {
        [`/agents/${ID}/pay_dates`]: { debits: DATES },
        [`/agents/${ID}/pay_date`]: { debits: [] },
      },
    });
    fireEvent.press(await screen.findByText('Select A Pay Date'));
    expect(screen.queryByText('Total Amount')).toBeNull();
    fireEvent.press(screen.getByText('05/08/2026'));
    expect(await screen.findByText('05/08/2026')).toBeTruthy();
    expect(screen.queryByText('Total Amount')).toBeNull();
  });

  it('shows a long job id by its end, whole to a screen reader and on a tap', async () => {
    const id = '6650f1c2a9e4b7d3c8a1f2e9';
    renderScene(PaymentHistoryScreen, {
      answers: {
        [`/agents/${ID}/pay_dates`]: { debits: DATES },
        [`/agents/${ID}/pay_date`]: { debits: [{ jobId: id, amount: 13.5 }] },
      },
    });
    fireEvent.press(await screen.findByText('Select A Pay Date'));
    fireEvent.press(screen.getByText('05/08/2026'));
    expect(await screen.findByText('…a1f2e9')).toBeTruthy();
    // Once in the row and once as the total, since there is a single entry.
    expect(screen.getAllByText('$13.50')).toHaveLength(2);
    // Found by its accessible name, which carries the whole id even while the cell shows just the
    // last six characters.
    const cell = screen.getByRole('button', { name: `Job ID ${id}` });
    fireEvent.press(cell);
    expect(screen.getByText(id)).toBeTruthy();
    fireEvent.press(cell);
    expect(screen.getByText('…a1f2e9')).toBeTruthy();
  });

  it('no pay dates shows "No data available" and no drop-down', async () => {
    renderScene(PaymentHistoryScreen, {
      answers: { [`/agents/${ID}/pay_dates`]: { debits: [] } },
    });
    expect(await screen.findByText('No data available')).toBeTruthy();
    expect(screen.queryByText('Select A Pay Date')).toBeNull();
  });
});

describe('the reviews scene', () => {
  // The scores 5, 4 and 3 average to 4 in every scale, and `date` is in Unix seconds: 1778500000
  // falls on May 11th, 2026.
  const REVIEWS = [
    {
      _id: 'r1',
      friendliness: 5,
      promptness: 5,
      serviceQuality: 5,
      rater_name: 'Olivia',
      rater_lastName: 'Martinez',
      raterPic: '',
      date: 1778500000,
      comment: 'Loved it',
    },
    {
      _id: 'r2',
      friendliness: 4,
      promptness: 4,
      serviceQuality: 4,
      isAnonymous: true,
      rater_name: 'Secret',
      date: 1778000000,
      comment: '',
    },
    {
      _id: 'r3',
      friendliness: 3,
      promptness: 3,
      serviceQuality: 3,
      rater_name: 'Ava',
      rater_lastName: 'Williams',
      date: 1777000000,
    },
  ];
  const answers = { [`/agents/${ID}/ratings`]: { agent: { _id: ID, ratings: REVIEWS } } };

  it('shows the summary and a cell per review, "Anonymous" for an anonymous one', async () => {
    renderScene(ReviewScreen, { answers });
    expect(await screen.findByText('4.00')).toBeTruthy();
    expect(screen.getByText('based on 3 reviews')).toBeTruthy();
    for (const bar of ['FRIENDLINESS', 'PROMPTNESS', 'QUALITY']) {
      // An average of 4 out of 5 fills 80% of a bar.
      expect(screen.getByLabelText(`${bar}: 80%`)).toBeTruthy();
    }
    expect(screen.getByText('Olivia Martinez')).toBeTruthy();
    expect(screen.getByText('Anonymous')).toBeTruthy();
    // A pattern and not a plain string, so the name would be caught inside a longer text too.
    expect(screen.queryByText(/Secret/)).toBeNull();
    expect(screen.getByText('Loved it')).toBeTruthy();
    expect(screen.getByText('May 11th, 2026')).toBeTruthy();
  });

  it('a dashboard reload while it is open keeps the reviews shown', async () => {
    const { store } = renderScene(ReviewScreen, { answers });
    expect(await screen.findByText('based on 3 reviews')).toBeTruthy();
    // `act` applies the re-render before the checks; without it they might read the screen as it
    // was before the dispatch.
    act(() => {
      store.dispatch({ type: 'GET_HOME_DETAILS_REQUEST' });
    });
    expect(screen.getByText('based on 3 reviews')).toBeTruthy();
    expect(screen.queryByText('No Reviews available!!')).toBeNull();
  });

  it('no reviews says "No Reviews available!!"', async () => {
    renderScene(ReviewScreen, {
      answers: { [`/agents/${ID}/ratings`]: { agent: { ratings: [] } } },
    });
    expect(await screen.findByText('No Reviews available!!')).toBeTruthy();
  });
});
