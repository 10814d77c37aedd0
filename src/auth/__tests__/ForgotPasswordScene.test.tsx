/*
 * Runs the reset scene against a scripted HTTP server and a real store, so each test covers the
 * path from a press to the request body and back to the screen. `showReset` scripts the answers,
 * prepares the form and renders; the tests then press, type and wait. The server, its replies and
 * its request log are shared by the suite, so every test has to begin with `showReset`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setUpTranslations } from '../../kernel/i18n';
import { renderInStore } from '../../testing/renderScene';
import { startScriptedServer, type Reply } from '../../testing/scriptedServer';
import { serverForSuite } from '../../testing/suite';
import { testServices, testStore } from '../../testing/testServices';
import { CODE_PROMPT, ForgotPasswordScene, INVALID_CODE } from '../ForgotPasswordScene';
import { forgotPasswordState, onAuthFormFieldChange } from '../authActions';
import { authTranslations } from '../translations';

beforeAll(() => setUpTranslations(authTranslations));

const json = (body: object): Reply => ({ status: 200, body: JSON.stringify(body) });
const SENT = json({ success: true, userId: 'u1' });
const BASE = '/phone_verification/password_reset/';
/**
 * The server is started with this very object, so `showReset` scripts a test by changing its keys
 * in place.
 */
const replies: Record<string, Reply> = {};
const server = serverForSuite(() => startScriptedServer(replies));

async function showReset(
  steps: Record<string, Reply>,
  typed: { email?: string; password?: string } = {},
) {
  // Steps left from the previous test are removed first; otherwise a step this test does not
  // script could still get an old answer.
  for (const path of Object.keys(replies)) delete replies[path];
  for (const [step, reply] of Object.entries(steps)) replies[BASE + step] = reply;
  server.seen.length = 0;
  const services = testServices({ baseUrl: server.baseUrl });
  const store = testStore(services);
  // The password goes in before the form switches to the reset, like text left from signing in;
  // the e-mail goes in after it, as if typed on the reset screen.
  if (typed.password) store.dispatch(onAuthFormFieldChange('password', typed.password));
  store.dispatch(forgotPasswordState());
  if (typed.email) store.dispatch(onAuthFormFieldChange('email', typed.email));
  const view = renderInStore(<ForgotPasswordScene />, store);
  // Gives the parsed bodies of the requests for one step, so an empty list proves that the step
  // was not sent.
  const sent = (step: string) =>
    server.seen.filter((r) => r.url.endsWith(step)).map((r) => JSON.parse(r.body));
  return { services, store, sent, view };
}

const resetButton = () => screen.getByRole('button', { name: 'Reset password' });
/**
 * Sets the whole text in one change, not digit by digit.
 */
const typeCode = (code: string) =>
  fireEvent.changeText(screen.getByLabelText('Six-digit code'), code);

describe('the password reset', () => {
  it('going back to Login returns the form to signing in, so a password alone enables "Log in"', async () => {
    const { store, view } = await showReset({}, { email: 'demo@tavo.test' });
    expect(store.getState().auth.form.state).toBe('FORGOT_PASSWORD');
    view.unmount();
    // The e-mail is emptied first, so that the password is the only text filled in when the state
    // is read.
    store.dispatch(onAuthFormFieldChange('email', ''));
    store.dispatch(onAuthFormFieldChange('password', 'demo1234'));
    expect(store.getState().auth.form.state).toBe('LOGIN');
    expect(store.getState().auth.form.isValid).toBe(true);
  });

  it('an unknown e-mail shows the server message and no code dialog', async () => {
    const { services } = await showReset(
      { send_code: json({ success: false, message: 'No account with that e-mail' }) },
      { email: 'nobody@tavo.test' },
    );
    fireEvent.press(resetButton());
    await waitFor(() =>
      expect(services.alerts.shown.map((a) => a.title)).toEqual(['No account with that e-mail']),
    );
    // Checked only after the alert has shown: before the answer arrives the dialog would be absent
    // in any case.
    expect(screen.queryByText(CODE_PROMPT)).toBeNull();
  });

  it('a double tap sends one code', async () => {
    const { sent } = await showReset({ send_code: SENT }, { email: 'pro@tavo.test' });
    // Nothing is awaited between the presses, so the second one comes before the first request has
    // been answered.
    fireEvent.press(resetButton());
    fireEvent.press(resetButton());
    await screen.findByText(CODE_PROMPT);
    expect(sent('send_code')).toEqual([{ email: 'pro@tavo.test' }]);
  });

  it('a wrong code clears the boxes and shows the invalid-code line; the dialog stays', async () => {
    const { sent } = await showReset(
      { send_code: SENT, receive_code: json({ success: false, message: 'Invalid code' }) },
      { email: 'pro@tavo.test' },
    );
    fireEvent.press(resetButton());
    await screen.findByText(CODE_PROMPT);
    // Five digits must send nothing; the sixth completes the code, so the log later holds one
    // request, with 123456.
    typeCode('12345');
    expect(sent('receive_code')).toEqual([]);
    typeCode('123456');
    expect(await screen.findByText(INVALID_CODE)).toBeTruthy();
    expect(screen.getByLabelText('Six-digit code').props.value).toBe('');
    expect(sent('receive_code')).toEqual([{ userId: 'u1', sixDigitCode: '123456' }]);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText(CODE_PROMPT)).toBeNull();
  });

  it('a right code opens the new-password step filled from the sign-in form', async () => {
    await showReset(
      { send_code: SENT, receive_code: json({ success: true, token: 'reset-jwt' }) },
      { email: 'pro@tavo.test', password: 'typed-before' },
    );
    fireEvent.press(resetButton());
    await screen.findByText(CODE_PROMPT);
    typeCode('654321');
    expect(await screen.findByLabelText('Password again')).toBeTruthy();
    expect(screen.queryByText(CODE_PROMPT)).toBeNull();
    // The password typed before the reset began is still in the store, and the new step shows it.
    expect(screen.getByLabelText('Password').props.value).toBe('typed-before');
    expect(screen.queryByLabelText('Email')).toBeNull();
  });

  it('a new password that differs from "password again" is not sent and says why', async () => {
    const { sent } = await showReset(
      {
        send_code: SENT,
        receive_code: json({ success: true, token: 'reset-jwt' }),
        update_password: json({ success: true }),
      },
      { email: 'pro@tavo.test', password: 'typed-before' },
    );
    // Only the first password holds text, "typed-before"; "Password again" is left untouched, so
    // the two differ.
    fireEvent.press(resetButton());
    await screen.findByText(CODE_PROMPT);
    typeCode('654321');
    await screen.findByLabelText('Password again');
    // The async `act` lets work started by the press settle before the message is looked for.
    await act(async () => fireEvent.press(resetButton()));
    expect(screen.getByText('Passwords must match')).toBeTruthy();
    // With this field emptied as well, neither password has text, and the button must be off
    // rather than accept two empty ones as a match.
    fireEvent.changeText(screen.getByLabelText('Password'), '');
    expect(resetButton()).toBeDisabled();
    expect(sent('update_password')).toEqual([]);
  });

  it('matching new passwords are sent and the Pro goes back to Login', async () => {
    const { sent, services, store } = await showReset(
      {
        send_code: SENT,
        receive_code: json({ success: true, token: 'reset-jwt' }),
        update_password: json({ success: true }),
      },
      { email: 'pro@tavo.test' },
    );
    fireEvent.press(resetButton());
    await screen.findByText(CODE_PROMPT);
    typeCode('654321');
    // `findBy` waits for the code to be accepted and the new step drawn; after that both fields
    // are there at once.
    fireEvent.changeText(await screen.findByLabelText('Password'), 'new-pass');
    fireEvent.changeText(screen.getByLabelText('Password again'), 'new-pass');
    fireEvent.press(resetButton());
    await waitFor(() =>
      expect(services.router.calls).toEqual([{ op: 'open', key: 'Login', params: undefined }]),
    );
    // The body joins two earlier answers: `userId` u1 came from `send_code` and the token from
    // `receive_code`.
    expect(sent('update_password')).toEqual([
      { token: 'reset-jwt', userId: 'u1', modelType: 'agents', password: 'new-pass' },
    ]);
    // Besides opening `Login`, the reset must put the form back to signing in and keep the e-mail,
    // so it need not be typed again.
    expect(store.getState().auth.form.state).toBe('LOGIN');
    expect(store.getState().auth.form.fields.email).toBe('pro@tavo.test');
  });
});
