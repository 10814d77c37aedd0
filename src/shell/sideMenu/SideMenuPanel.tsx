import { useEffect, useState } from 'react';
import { useSelector } from 'react-redux';

import { useAppDispatch } from '../../kernel/hooks';
import type { RootState } from '../../kernel/state';
import { whenIdle } from '../../platform/whenIdle';

import { SideMenu } from './SideMenu';
import { selectSideMenuEntry } from './sideMenuActions';
import { proName } from './sideMenuEntries';

const selectName = (state: RootState) => proName(state.global.currentUser?.agent);

/** The side menu fed from the `global` slice; the drawer closes once a row is chosen. */
export function SideMenuPanel({ onClose }: { onClose: () => void }) {
  const dispatch = useAppDispatch();
  const name = useSelector(selectName);
  return (
    <SideMenu
      name={name}
      onSelect={(entry) => {
        onClose();
        dispatch(selectSideMenuEntry(entry));
      }}
    />
  );
}

/**
 * The drawer's panel, drawn once the page is idle after the first scene, or at once when the
 * drawer is opened before that: hidden at first, it should not hold up Home's tiles.
 */
export function DeferredSideMenuPanel({ open, onClose }: { open: boolean; onClose: () => void }) {
  const [due, setDue] = useState(open);
  useEffect(() => (due ? undefined : whenIdle(() => setDue(true))), [due]);
  return due || open ? <SideMenuPanel onClose={onClose} /> : null;
}
