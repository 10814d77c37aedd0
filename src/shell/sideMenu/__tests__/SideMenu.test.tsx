/*
 * Checks the side menu through a test store and recording services, so a press runs the real thunk
 * and the assertions read what reached the router, the support chat or the toasts. `showMenu`
 * covers the connected panel, a table of agents covers `proName`, and the last group covers when
 * the deferred panel first draws its rows.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { SUPPORT_UNREACHABLE } from '../../../kernel/supportChat';
import { renderInStore } from '../../../testing/renderScene';
import { testServices, testStore } from '../../../testing/testServices';
import { DeferredSideMenuPanel, SideMenuPanel } from '../SideMenuPanel';
import { proName } from '../sideMenuEntries';

const pro = { sessionToken: 'b', agent: { _id: 'a1', firstName: 'Alexis', lastName: 'Stone' } };

/**
 * The login is dispatched before rendering, so the first draw already has the name. The services
 * are returned because they hold the recorded calls.
 */
function showMenu(signedIn: boolean) {
  const services = testServices();
  const store = testStore(services);
  if (signedIn) store.dispatch({ type: 'LOGIN_SUCCESS', payload: pro });
  const onClose = jest.fn();
  renderInStore(<SideMenuPanel onClose={onClose} />, store);
  return { services, onClose };
}

describe('the side menu', () => {
  it('shows the Pro name over the thirteen entries in order', () => {
    showMenu(true);
    expect(screen.getByRole('heading').props.children).toBe('Alexis Stone');
    // The pattern `/./` matches any text that isn't empty, so each row must hold exactly one such
    // text, and the comparison covers order as well as wording.
    expect(
      screen.getAllByRole('menuitem').map((row) => within(row).getByText(/./).props.children),
    ).toEqual([
      'Manage Services',
      'Manage Territories',
      'Past Appointments',
      'Tavo Announcements',
      'Payment History',
      'My Profile',
      'Copy Pro Link',
      'Refer a Pro - Get $25',
      'Talk to TAVO CS',
      'Tavo Playbook',
      'Reviews',
      'Deactivate Account',
      'Log Out',
    ]);
  });

  it('shows no name with no one signed in', () => {
    showMenu(false);
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it.each([
    ['Reviews', { op: 'open', key: 'Review', params: { title: 'Reviews' } }],
    ['Tavo Playbook', { op: 'open', key: 'PlaybookButton', params: { title: 'Tavo Playbook' } }],
    ['Log Out', { op: 'open', key: 'Logout', params: { title: 'Log Out' } }],
  ])('"%s" opens its scene titled with its name and closes the drawer', (name, call) => {
    const { services, onClose } = showMenu(true);
    fireEvent.press(screen.getByText(name));
    expect(services.router.calls).toEqual([call]);
    expect(onClose).toHaveBeenCalled();
  });

  it('"Talk to TAVO CS" opens the support chat and no scene', async () => {
    const { services } = showMenu(true);
    fireEvent.press(screen.getByText('Talk to TAVO CS'));
    // The thunk doesn't hand back the support chat's promise, so the test has to poll for the
    // outcome.
    await waitFor(() => expect(services.supportChat.calls).toEqual(['openComposer']));
    expect(services.router.calls).toEqual([]);
    expect(services.toasts.shown).toEqual([]);
  });

  it('"Talk to TAVO CS" tells the Pro when support could not be opened', async () => {
    const { services } = showMenu(true);
    // Set before the press, since the fake's answer is needed once the chat is asked to open.
    services.supportChat.opens = false;
    fireEvent.press(screen.getByText('Talk to TAVO CS'));
    await waitFor(() => expect(services.toasts.shown).toEqual([SUPPORT_UNREACHABLE]));
  });

  // A last name of 7 is not a string, so it becomes an empty part and is filtered out before
  // joining, which leaves "Alexis" with no trailing space.
  it.each([
    [{ firstName: 'Alexis', lastName: 'Stone' }, 'Alexis Stone'],
    [{ firstName: 'Alexis' }, 'Alexis'],
    [{ firstName: ' Alexis ', lastName: 7 }, 'Alexis'],
    [undefined, ''],
  ])('names %p as %p', (agent, name) => {
    expect(proName(agent)).toBe(name);
  });
});

describe('the side menu in the drawer', () => {
  it.each([
    ['closed, it is drawn only once the page is idle', false, 0],
    ['opened before that, it is drawn at once', true, 13],
  ])('%s', async (_case, open, rowsAtFirst) => {
    const store = testStore(testServices());
    store.dispatch({ type: 'LOGIN_SUCCESS', payload: pro });
    renderInStore(<DeferredSideMenuPanel open={open} onClose={jest.fn()} />, store);
    // Read straight after rendering, before anything is awaited, to tell the two cases apart: 0
    // rows when closed, 13 when open.
    expect(screen.queryAllByRole('menuitem')).toHaveLength(rowsAtFirst);
    await waitFor(() => expect(screen.getAllByRole('menuitem')).toHaveLength(13));
  });
});
