import { useEffect } from 'react';

import { useAppDispatch } from '../kernel/hooks';
import { withServices } from '../kernel/withServices';

/**
 * Raises `text` when the tab comes into view for a Pro without services: once for each time
 * the tab is shown, never again at a redraw while it stays shown.
 */
export function useNoServicesAlert(shown: boolean, hasServices: boolean, text: string) {
  const dispatch = useAppDispatch();
  useEffect(() => {
    if (shown && !hasServices) dispatch(withServices(({ alerts }) => alerts.alert(text)));
    // Only a change of `shown` (or of the services) is a new showing.
  }, [dispatch, shown, hasServices, text]);
}
