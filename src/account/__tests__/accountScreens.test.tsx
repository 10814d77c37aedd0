/*
 * Renders the account screens, presses their buttons by accessible role and name, and checks what
 * the services recorded. It covers the wiring from the store's agent through the screen to the
 * thunks, while the thunks' own outcomes are tested separately. Presses start async work that
 * returns nothing to the test, so results are awaited with `waitFor`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { GlobalRecord } from '../../kernel/global/globalReducer';
import { settings } from '../../kernel/settings';
import { proUser, renderScene } from '../../testing/renderScene';
import { DeactivateAccountScreen } from '../DeactivateAccountScreen';
import { PlaybookButtonScreen } from '../PlaybookButtonScreen';
import { ProfileLinkScreen } from '../ProfileLinkScreen';
import { ReferralCodeScreen } from '../ReferralCodeScreen';

/**
 * Lays the given fields over the agent of `proUser`, so its id and other fields stay. An empty
 * object leaves that agent as it is, and the NEWCODE row therefore relies on `proUser` having no
 * referral code.
 */
const withAgent = (agent: Record<string, unknown>) => ({
  global: GlobalRecord({ currentUser: { ...proUser, agent: { ...proUser.agent, ...agent } } }),
});

describe('ProfileLink', () => {
  it('shows the link, and "Copy" puts it on the clipboard before saying so', async () => {
    const { services } = renderScene(ProfileLinkScreen);
    const link = `${settings.profileLinkBase}/pros/agent1`;
    expect(screen.getByText('Copy or Share your Pro Link')).toBeTruthy();
    expect(screen.getByText(link)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    await waitFor(() => expect(services.toasts.shown).toEqual(['Link Copied Successfully!']));
    // Needs no wait of its own: the toast is shown only after the copy has succeeded, so the link
    // is already there once the toast is.
    expect(services.clipboard.copied).toEqual([link]);

    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(services.share.shared).toHaveLength(1));
    expect(services.share.shared[0]).toMatchObject({ title: 'Pro Link', url: link });
  });
});

describe('ReferralCode', () => {
  it.each([
    ['the agent’s code', { referralCode: 'ANA-TAVO' }, 'ANA-TAVO'],
    ['NEWCODE without one', {}, 'NEWCODE'],
  ])('shows and shares %s', async (_case, agent, code) => {
    const { services } = renderScene(ReferralCodeScreen, { state: withAgent(agent) });
    for (const text of ['Share Your Code', 'Get $25', `Your Code is: ${code}`]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText(/^Welcome to the Tavo Professional referral program!/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Share My Code!' }));
    await waitFor(() => expect(services.share.shared).toHaveLength(1));
    const shared = services.share.shared[0]!;
    // Holds as long as the configured page has neither query nor fragment; with a query, the code
    // would be joined by "&" instead.
    expect(shared.url).toBe(`${settings.fountainLink}?referralCode=${code}`);
    expect(shared.message).toContain(`include this referral code ${code} on your application.`);
    expect(shared.message).toContain(shared.url);
  });
});

describe('PlaybookButton', () => {
  it('opens the playbook', () => {
    const { services } = renderScene(PlaybookButtonScreen);
    fireEvent.press(screen.getByRole('button', { name: 'Open Tavo Playbook' }));
    expect(services.router.calls).toEqual([
      { op: 'open', key: 'Playbook', params: { title: 'Tavo Playbook' } },
    ]);
  });
});

describe('DeactivateAccount', () => {
  it('asks before it deactivates, and is busy and inert while a request is out', async () => {
    const { services, store } = renderScene(DeactivateAccountScreen);
    // A function, so that each use queries the current render and not an element from before the
    // state changed.
    const button = () => screen.getByRole('button', { name: 'Deactivate Account' });
    fireEvent.press(button());
    expect(services.alerts.shown.map((a) => a.title)).toEqual(['Are you sure?']);

    // Dispatched by hand with no request behind it, so the busy state lasts until the failure
    // action below ends it. `void` keeps `act` synchronous by returning nothing to it.
    act(() => void store.dispatch({ type: 'DEACTIVATE_ACCOUNT_REQUEST' }));
    await waitFor(() => expect(button()).toBeBusy());
    fireEvent.press(button());
    // Still the one dialog from the first press: a press on the busy button must not open another.
    expect(services.alerts.shown).toHaveLength(1);

    act(() => void store.dispatch({ type: 'DEACTIVATE_ACCOUNT_FAILURE', payload: 'Try later' }));
    await waitFor(() => expect(button()).not.toBeBusy());
    fireEvent.press(button());
    // The failure makes the button usable again, so the third press opens the second dialog.
    expect(services.alerts.shown).toHaveLength(2);
  });
});
