/*
 * Renders the playbook screen with the native PDF component replaced by a stub that records its
 * props. The tests then play the viewer's part: they take the latest recorded props and call the
 * handlers in them. The record is shared by the tests, so it is emptied before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { settings } from '../../kernel/settings';
import { renderScene } from '../../testing/renderScene';
import { PLAYBOOK_FAILED, PlaybookScreen } from '../PlaybookScreen';

// The native viewer needs the phone's modules; a stand-in keeps the props the app gave it.
const mockShown: Record<string, unknown>[] = [];
/**
 * Jest lets a mock factory use outer variables only when their names start with `mock`; this is
 * the same array under a shorter name for the tests.
 */
const shown = mockShown;
jest.mock('react-native-pdf', () => {
  // Jest hoists the mock above the imports, so the factory loads what it needs by itself.
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: (props: Record<string, unknown>): ReactNode => {
      mockShown.push(props);
      return <MockText>pdf</MockText>;
    },
  };
});

type Handlers = {
  onLoadComplete(pages: number): void;
  onPageChanged(page: number, pages: number): void;
  onPressLink(url: string): void;
  onError(error: Error): void;
};

// Emptied in place because the stub keeps pushing to this very array. `void` keeps the assigned 0
// from becoming the hook's return value.
beforeEach(() => void (shown.length = 0));

describe('Playbook', () => {
  it('shows the document cached, with the server’s certificate checked', async () => {
    renderScene(PlaybookScreen);
    await screen.findByText('pdf');
    const props = shown.at(-1)!;
    expect(props.trustAllCerts).toBe(false);
    expect(props.source).toEqual(
      expect.objectContaining({ uri: settings.playbookUrl, cache: true }),
    );
  });

  it('writes what the viewer reports to the log; a load error says so with "Try again"', async () => {
    const { services } = renderScene(PlaybookScreen);
    await screen.findByText('pdf');
    const viewer = shown.at(-1) as unknown as Handlers;
    // The error comes last on purpose: the load report sets 'loaded', then the error sets
    // 'failed', which is the state checked below. Four calls give the four log lines expected.
    act(() => {
      viewer.onLoadComplete(12);
      viewer.onPageChanged(2, 12);
      viewer.onPressLink('https://tavo.test/faq');
      viewer.onError(new Error('offline'));
    });
    await waitFor(() => expect(services.log.lines).toHaveLength(4));
    expect(services.log.lines.map((l) => [l.level, l.message])).toEqual([
      ['info', 'the playbook has 12 pages'],
      ['info', 'the playbook shows page 2 of 12'],
      ['info', 'a link in the playbook was pressed: https://tavo.test/faq'],
      ['warn', 'handling error loading the playbook'],
    ]);
    expect(services.alerts.shown).toEqual([]);
    expect(services.toasts.shown).toEqual([]);
    expect(screen.getByText(PLAYBOOK_FAILED)).toBeTruthy();
    expect(screen.queryByText('pdf')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('pdf');
    // The stub never reports a load by itself, so the retried document stays under the spinner.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });

  it('covers the document with a spinner until it has loaded', async () => {
    renderScene(PlaybookScreen);
    await screen.findByText('pdf');
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // Only the load report lifts the cover; rendering the document was not enough, as the check
    // before it shows.
    act(() => (shown.at(-1) as unknown as Handlers).onLoadComplete(3));
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});
