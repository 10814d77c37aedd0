/*
 * Checks that the offline banner comes and goes with the network state without remounting the
 * screens under it. A fake network pushes the state changes, and a counter below the frame shows
 * whether its state survived.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import type { Network } from '../../platform/networkTypes';
import { OFFLINE, OfflineFrame } from '../OfflineFrame';

/** A network whose state the test sets. */
function fakeNetwork() {
  const listeners = new Set<(online: boolean) => void>();
  let online = true;
  const network: Network = {
    watch(listener) {
      listeners.add(listener);
      // A new listener hears the current state at once, so the frame need not wait for a change.
      listener(online);
      return () => listeners.delete(listener);
    },
  };
  const set = (next: boolean) => {
    online = next;
    listeners.forEach((listener) => listener(next));
  };
  return { network, set, listeners };
}

/**
 * The count lives in component state, so a remount would put it back to "Pressed 0".
 */
function Counter() {
  const [count, setCount] = useState(0);
  return (
    <Pressable role="button" onPress={() => setCount(count + 1)}>
      <Text>{`Pressed ${count}`}</Text>
    </Pressable>
  );
}

describe('the offline banner', () => {
  it('shows while offline and goes when back, leaving the screens below as they were', () => {
    const { network, set, listeners } = fakeNetwork();
    const view = render(
      <OfflineFrame network={network}>
        <Counter />
      </OfflineFrame>,
    );
    expect(screen.queryByText(OFFLINE)).toBeNull();
    fireEvent.press(screen.getByRole('button'));
    // The listener sets React state from outside any event, hence `act`.
    act(() => set(false));
    expect(screen.getByRole('alert')).toHaveTextContent(OFFLINE);
    // Going offline rebuilt nothing: the screen keeps its own state.
    expect(screen.getByText('Pressed 1')).toBeTruthy();
    act(() => set(true));
    expect(screen.queryByText(OFFLINE)).toBeNull();
    expect(screen.getByText('Pressed 1')).toBeTruthy();
    view.unmount();
    // Unmounting must unsubscribe, or the network would go on calling a frame that is gone.
    expect(listeners.size).toBe(0);
  });
});
