/*
 * Checks the auth reducer as a pure function: actions go in, and the resulting form record is
 * compared. Most tests start from a state filled with a held error, a running request and typed
 * values, so that a field left alone can be told from one that was reset. The later tests fold a
 * series of field changes over the initial state, because validity depends on which form is
 * showing and on what was typed before.
 */
import type { ActionType } from '../../kernel/actionTypes';
import { setUpTranslations } from '../../kernel/i18n';
import type { RawAction } from '../../testing/rawAction';
import { onAuthFormFieldChange } from '../authActions';
import { AuthFields, AuthForm, AuthRecord, authReducer, type AuthState } from '../authReducer';
import { authTranslations } from '../translations';

beforeAll(() => setUpTranslations(authTranslations));

/**
 * Leaves the `payload` key out when there is none, so the action has the same shape as one built
 * without a payload.
 */
const act = (type: ActionType, payload?: unknown): RawAction =>
  payload === undefined ? { type } : { type, payload };

/** A state with a failure held, a request under way and typed values. */
function busyState(state: 'LOGIN' | 'FORGOT_PASSWORD' | 'LOGOUT' = 'LOGIN'): AuthState {
  // The values are chosen to differ from what a fresh form holds. `isValid` is false although both
  // e-mail and password are filled, so a true afterwards must come from a new check.
  return AuthRecord({
    form: AuthForm({
      state,
      error: 'old failure',
      isFetching: true,
      isValid: false,
      fields: AuthFields({ email: 'pro@tavo.test', password: 'secret', passwordAgain: 'secret' }),
    }),
  });
}

/**
 * Without a start state, the reducer is first run on undefined to give its own initial state, and
 * the actions are then applied in order.
 */
const reduce = (actions: RawAction[], start?: AuthState) =>
  actions.reduce<AuthState>(
    (state, action) => authReducer(state, action),
    start ?? authReducer(undefined, act('SET_STATE')),
  );

describe('auth reducer table', () => {
  it.each<ActionType>([
    'SESSION_TOKEN_REQUEST',
    'LOGIN_REQUEST',
    'LOGOUT_REQUEST',
    'DEACTIVATE_ACCOUNT_REQUEST',
  ])('%s marks a request under way and clears the error', (type) => {
    // `isFetching` is set to false first, as the busy state already has it true and the test would
    // otherwise pass without any change.
    const form = authReducer(busyState().setIn(['form', 'isFetching'], false), act(type)).form;
    expect(form.isFetching).toBe(true);
    expect(form.error).toBeNull();
    expect(form.fields.password).toBe('secret');
  });

  it.each<ActionType>([
    'SESSION_TOKEN_SUCCESS',
    'SESSION_TOKEN_FAILURE',
    'LOGIN_SUCCESS',
    'LOGOUT_SUCCESS',
    'RESET_PASSWORD_SUCCESS',
    'DEACTIVATE_ACCOUNT_SUCCESS',
  ])('%s ends the request and leaves the error alone', (type) => {
    // An `Error` is passed as payload even for the successes, to show that none of these actions
    // takes it over as the form's error.
    const form = authReducer(busyState(), act(type, new Error('no store'))).form;
    expect(form.isFetching).toBe(false);
    expect(form.error).toBe('old failure');
  });

  it.each<ActionType>([
    'LOGIN_FAILURE',
    'LOGOUT_FAILURE',
    'RESET_PASSWORD_FAILURE',
    'DEACTIVATE_ACCOUNT_FAILURE',
  ])('%s ends the request and holds its payload as the error', (type) => {
    // Frozen, so an attempt to change the payload would throw; `toBe` below then checks that the
    // same object is held and not a copy.
    const payload = Object.freeze({ message: 'Wrong password' });
    const form = authReducer(busyState(), act(type, payload)).form;
    expect(form.isFetching).toBe(false);
    expect(form.error).toBe(payload);
  });

  // The second failure leaves the error text as it was. The count, going up to 2, is what tells
  // the two apart, and it lets the same message be shown again.
  it('counts each failure, also a second one with the same text', () => {
    const state = reduce([
      act('LOGIN_FAILURE', 'Wrong password'),
      act('LOGIN_FAILURE', 'Wrong password'),
    ]);
    expect(state.form.errorCount).toBe(2);
  });

  // The typed password must not stay in the state after signing in, so the fields are emptied. An
  // empty sign-in form would be invalid, but this one has nothing to fill in, hence valid.
  it('LOGOUT turns to the signed-in form, empties the typed values and is always valid', () => {
    const form = authReducer(busyState(), act('LOGOUT')).form;
    expect(form.state).toBe('LOGOUT');
    expect(form.error).toBeNull();
    expect(form.isValid).toBe(true);
    expect(form.fields.toJS()).toMatchObject({ email: '', password: '', passwordAgain: '' });
  });

  // The typed values survive the switch between forms, and the check runs on them: the busy state
  // holds an e-mail and a password, which satisfies either form.
  it.each([
    ['LOGIN', 'LOGIN', true],
    ['FORGOT_PASSWORD', 'FORGOT_PASSWORD', true],
  ] as const)('%s shows its form, clears the error and checks the form', (type, state, valid) => {
    const form = authReducer(busyState('LOGOUT'), act(type)).form;
    expect(form.state).toBe(state);
    expect(form.error).toBeNull();
    expect(form.isValid).toBe(valid);
    expect(form.fields.password).toBe('secret');
  });

  it.each<ActionType>(['DELETE_TOKEN_REQUEST', 'DELETE_TOKEN_SUCCESS', 'GET_JOBS_SUCCESS'])(
    '%s leaves the slice as it was',
    (type) => {
      const state = busyState();
      // `toBe` asks for the same object: an equal copy would count as a change for code that
      // compares by reference.
      expect(authReducer(state, act(type))).toBe(state);
    },
  );

  it('starts at the sign-in form, not valid and not fetching', () => {
    const form = authReducer(undefined, act('SET_STATE')).form;
    expect(form.toJS()).toMatchObject({
      state: 'LOGIN',
      isValid: false,
      isFetching: false,
      error: null,
    });
  });
});

describe('field and form checks', () => {
  const change = onAuthFormFieldChange;

  // Only the password decides on this form. Typing "p" makes it valid and erasing it to "" makes
  // it invalid again, while the e-mail has no say.
  it.each([
    ['only an e-mail', [change('email', 'pro@tavo.test')], false],
    ['a password', [change('password', 'p')], true],
    ['a password, then erased', [change('password', 'p'), change('password', '')], false],
    ['an empty e-mail and a password', [change('email', ''), change('password', 'p')], true],
  ])('sign-in form with %s: valid %s', (_name, actions, valid) => {
    expect(reduce(actions).form.isValid).toBe(valid);
  });

  // On this form the e-mail decides: "x" is enough even with passwords that do not match, and two
  // passwords without an e-mail are not.
  it.each([
    ['an e-mail', [change('email', 'pro@tavo.test')], true],
    [
      'no e-mail but both passwords',
      [change('password', 'a'), change('passwordAgain', 'b')],
      false,
    ],
    [
      'an e-mail and mismatching passwords',
      [change('email', 'x'), change('passwordAgain', 'b')],
      true,
    ],
  ])('reset form with %s: valid %s', (_name, actions, valid) => {
    // `FORGOT_PASSWORD` has to come first, because each later change is checked by the rules of
    // the form showing at that moment.
    expect(reduce([act('FORGOT_PASSWORD'), ...actions]).form.isValid).toBe(valid);
  });

  // The comparison is exact, so "secret" and "secreT" differ by case alone and count as a
  // mismatch. An empty repeat is an error too once a password is there.
  it.each([
    ['equal', 'secret', 'secret', false, ''],
    ['different', 'secret', 'secreT', true, 'Passwords must match'],
    ['empty against a password', 'secret', '', true, 'Passwords must match'],
  ])('password again %s: error %s', (_name, password, again, hasError, message) => {
    // The password goes in first because the repeat is compared with the password held when the
    // repeat changes.
    const { fields } = reduce([change('password', password), change('passwordAgain', again)]).form;
    expect(fields.passwordAgainHasError).toBe(hasError);
    expect(fields.passwordAgainErrorMsg).toBe(message);
  });

  // After the last change the fields hold "other" and "secret", yet the flag stays false: only a
  // change of the repeat field runs that comparison.
  it('changing the password afterwards does not re-check password again', () => {
    const { fields } = reduce([
      change('password', 'secret'),
      change('passwordAgain', 'secret'),
      change('password', 'other'),
    ]).form;
    expect(fields.passwordAgainHasError).toBe(false);
  });

  it('a field change clears a held error and stores the value', () => {
    const form = reduce([act('LOGIN_FAILURE', 'Wrong password'), change('email', 'a@b.c')]).form;
    expect(form.error).toBeNull();
    expect(form.fields.email).toBe('a@b.c');
  });

  // `showPassword` holds a yes or no and not a text, so it is stored as it comes.
  it('stores show password as given, with no check', () => {
    expect(reduce([change('showPassword', true)]).form.fields.showPassword).toBe(true);
  });

  it('a change of another shape cannot be made', () => {
    // The creator is the only way to a change, and its types turn these away at compile time.
    // @ts-expect-error: no form field is called isValid
    expect(() => onAuthFormFieldChange('isValid', true)).not.toThrow();
    // @ts-expect-error: a text field takes a text
    expect(() => onAuthFormFieldChange('password', 42)).not.toThrow();
    // @ts-expect-error: the switch takes a yes or no
    expect(() => onAuthFormFieldChange('showPassword', 'yes')).not.toThrow();
  });
});
