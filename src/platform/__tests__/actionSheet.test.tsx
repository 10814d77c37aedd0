import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { actionSheet, ActionSheetHost } from '../actionSheet';

// The library's sheet fades in and out and takes a choice only once it is in.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
const animate = () => act(() => void jest.advanceTimersByTime(1000));

describe('the action sheet host', () => {
  it('shows the first sheet asked for, then the next, each giving the option chosen', async () => {
    render(
      // The sheet the library draws itself, as on Android and the web.
      <ActionSheetHost custom>
        <Text>the app</Text>
      </ActionSheetHost>,
    );
    // Nothing of the library is drawn before a sheet is asked for.
    expect(screen.queryByText('Gallery')).toBeNull();
    const request = { options: ['Gallery', 'Camera', 'Cancel'], cancelIndex: 2 };

    let first!: Promise<number | undefined>;
    act(() => {
      first = actionSheet.show(request);
    });
    // At the first ask, with nothing to wait for.
    expect(screen.getByText('Gallery')).toBeTruthy();
    animate();
    fireEvent.press(screen.getByText('Camera'));
    animate();
    await expect(first).resolves.toBe(1);
    expect(screen.queryByText('Gallery')).toBeNull();

    let second!: Promise<number | undefined>;
    act(() => {
      second = actionSheet.show(request);
    });
    animate();
    fireEvent.press(screen.getByText('Cancel'));
    animate();
    await expect(second).resolves.toBeUndefined();
    expect(screen.getByText('the app')).toBeTruthy();
  });
});
