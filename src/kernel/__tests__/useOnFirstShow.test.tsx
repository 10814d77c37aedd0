/*
 * Checks that useOnFirstShow runs its callback once per mount, using the callback of the first
 * render and ignoring later ones.
 */
import { renderHook } from '@testing-library/react-native';

import { useOnFirstShow } from '../useOnFirstShow';

describe('useOnFirstShow', () => {
  it('loads once, with what the first drawing saw, however often the scene is drawn again', () => {
    const loaded: string[] = [];
    const { rerender } = renderHook(
      ({ id }: { id: string }) => useOnFirstShow(() => loaded.push(id)),
      {
        initialProps: { id: 'agent1' },
      },
    );
    rerender({ id: 'agent2' });
    rerender({ id: 'agent3' });
    expect(loaded).toEqual(['agent1']);
  });

  it('loads again when the scene is shown anew after it went', () => {
    let loads = 0;
    const load = () => void (loads += 1);
    renderHook(() => useOnFirstShow(load)).unmount();
    // Unmounting discards what the first hook remembered, so this second mount loads again and the
    // count reaches 2.
    renderHook(() => useOnFirstShow(load));
    expect(loads).toBe(2);
  });
});
