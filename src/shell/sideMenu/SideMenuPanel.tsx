import { useSelector } from 'react-redux';

import { useAppDispatch } from '../../kernel/hooks';
import type { RootState } from '../../kernel/state';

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
