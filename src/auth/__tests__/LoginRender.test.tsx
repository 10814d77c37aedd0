/*
 * Renders the sign-in screen in a store and drives it as a user would, by typing, pressing and
 * submitting, against a local server that answers `/agent-login` with a 401. What the user sees is
 * checked on the screen, while form values, recorded actions and alerts are read from the store
 * and the services. Each test builds its own store and services, but the server and its list of
 * seen requests are shared by the suite, so request counts are taken relative to a starting point.
 * The last block needs no rendering: it feeds error values straight to the function that picks the
 * alert text.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { MalformedAnswer } from '../../kernel/failures';
import { setUpTranslations } from '../../kernel/i18n';
import { renderInStore } from '../../testing/renderScene';
import { startScriptedServer } from '../../testing/scriptedServer';
import { serverForSuite } from '../../testing/suite';
import { testServices, testStore } from '../../testing/testServices';
import { checkError, NOT_REACHED, NOT_UNDERSTOOD } from '../ErrorAlert';
import { LoginScene } from '../LoginScene';
import { loginFailure } from '../authActions';
import { authTranslations } from '../translations';

beforeAll(() => setUpTranslations(authTranslations));

const server = serverForSuite(() =>
  startScriptedServer({
    '/agent-login': { status: 401, body: '{"error":{"msg":"Wrong e-mail or password"}}' },
  }),
);

function showLogin() {
  // The services go into the store and are also returned, so a test can look at the alerts raised
  // by the very store the screen uses.
  const services = testServices({ baseUrl: server.baseUrl });
  const store = testStore(services);
  renderInStore(<LoginScene />, store);
  // `fields` is a function so that each call reads the current state; a value taken here would
  // stay at what the form held before typing.
  return { services, store, fields: () => store.getState().auth.form.fields };
}

/**
 * Looked up anew on each call, so an assertion sees the button as last rendered.
 */
const button = () => screen.getByRole('button', { name: 'Log in' });

describe('the sign-in form', () => {
  it('enables "Log in" once a password is typed, with or without an e-mail', () => {
    showLogin();
    expect(button()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Email'), 'pro@tavo.test');
    expect(button()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Password'), 'p');
    expect(button()).toBeEnabled();
  });

  it('sends an erased password as erased: the store empties and "Log in" turns off', () => {
    const { fields, store } = showLogin();
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
    fireEvent.changeText(screen.getByLabelText('Password'), '');
    expect(fields().password).toBe('');
    expect(button()).toBeDisabled();
    // Only the changed field is sent, so typing a password never flags "password again".
    const changes = store.actions.filter((a) => a.type === 'ON_AUTH_FORM_FIELD_CHANGE');
    // The list is exact: two keystroke events give two actions, and the empty string travels as a
    // value of its own and is not dropped.
    expect(changes.map((a) => a.payload)).toEqual([
      { field: 'password', value: 'secret' },
      { field: 'password', value: '' },
    ]);
  });

  it('keeps a long password whole, and Enter in it signs in once with the button', async () => {
    const { fields } = showLogin();
    // 40 times "x" plus the 24 characters of the text make 64; the next line guards that sum,
    // since the test is about length.
    const long = 'x'.repeat(40) + 'a passphrase of 64 chars';
    expect(long).toHaveLength(64);
    const input = screen.getByLabelText('Password');
    expect(input.props.maxLength).toBeUndefined();
    fireEvent.changeText(input, long);
    expect(fields().password).toBe(long);
    // Earlier tests in this file may already have sent requests to the shared server, so only the
    // growth from here counts.
    const before = server.seen.length;
    // Enter and the button press follow each other with no wait between, so the press comes while
    // the first sign-in is still out and must not send a second one.
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    fireEvent.press(button());
    await waitFor(() => expect(server.seen.length).toBe(before + 1));
    expect(JSON.parse(server.seen.at(-1)!.body)).toEqual({ email: '', password: long });
    // The field becomes editable again once the answer has been handled. Counting again after that
    // also catches a second request that left late, which the first wait could have missed.
    await waitFor(() => expect(screen.getByLabelText('Password').props.editable).toBe(true));
    expect(server.seen.length).toBe(before + 1);
  });

  it('says a sign-in is under way while it is out', async () => {
    showLogin();
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
    fireEvent.press(button());
    // Checked with no wait after the press: the form must show the request at once, before the
    // server has answered.
    expect(screen.getByText('Signing in…')).toBeTruthy();
    expect(button()).toBeDisabled();
    // Waiting for the answer shows that the notice goes away, and keeps the request from outliving
    // the test.
    await waitFor(() => expect(screen.queryByText('Signing in…')).toBeNull());
  });

  it('hides the password until "Show Password" is checked', async () => {
    const { fields } = showLogin();
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    // The check mark is an icon whose font loads on its own time: the press waits for it.
    await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: 'Show Password' })));
    expect(fields().showPassword).toBe(true);
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
  });

  it('shows the sign-in failure once per failure, the same message again for a second one', async () => {
    const { services, store } = showLogin();
    fireEvent.changeText(screen.getByLabelText('Password'), 'wrong');
    fireEvent.press(button());
    // The alert title is the `msg` text from the scripted 401 body, so this also covers the way
    // from the server's answer to the alert.
    await waitFor(() =>
      expect(services.alerts.shown.map((a) => a.title)).toEqual(['Wrong e-mail or password']),
    );
    // A redraw from another slice does not repeat it.
    act(() => void store.dispatch({ type: 'SET_PLATFORM', payload: 'ios' }));
    // Taken right after an unrelated state change, this would be 2 if the alert were tied to
    // rendering and not to a new failure.
    expect(services.alerts.shown).toHaveLength(1);
    fireEvent.press(button());
    // The second failure carries the same text as the first, so comparing messages alone would
    // leave this at 1.
    await waitFor(() => expect(services.alerts.shown).toHaveLength(2));
    expect(JSON.parse(server.seen.at(-1)!.body)).toEqual({ email: '', password: 'wrong' });
    expect(screen.getByLabelText('Email').props.editable).toBe(true);
  });

  it('shows nothing after the next keystroke clears the failure', () => {
    const { services, store } = showLogin();
    act(() => void store.dispatch(loginFailure('Wrong e-mail or password')));
    fireEvent.changeText(screen.getByLabelText('Email'), 'a');
    // The one alert comes from the failure dispatched above; the keystroke that clears it must add
    // no second one.
    expect(services.alerts.shown).toHaveLength(1);
  });
});

describe('the error alert text', () => {
  // Each row gives a name, the error value and the expected text. A message is found through up to
  // two levels of `error`, an object with no message falls back to its JSON text, and empty or
  // absent values give undefined, which means there is nothing to show.
  it.each([
    ['an object with a message', { message: 'Account locked' }, 'Account locked'],
    ['a plain text', 'Wrong password', 'Wrong password'],
    ['a nested error', { error: 'Server is down' }, 'Server is down'],
    ['a nested error with a message', { error: { message: 'Try later' } }, 'Try later'],
    ['a doubly nested error', { error: { error: { message: 'Deep' } } }, 'Deep'],
    ['a network failure', new TypeError('Network request failed'), NOT_REACHED],
    ['a malformed answer', new MalformedAnswer('GET /x: _id missing'), NOT_UNDERSTOOD],
    ['an answer body without a message', { status: 500 }, '{"status":500}'],
    ['the empty text', '', undefined],
    ['no value', null, undefined],
    ['an error without a message text', undefined, undefined],
  ])('for %s', (_name, error, text) => {
    expect(checkError(error)).toBe(text);
  });
});
