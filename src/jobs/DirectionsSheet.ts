import type { AppThunk } from '../kernel/state';

import { APPLE_MAPS, CANCEL, GOOGLE_MAPS, openApp, type DevicePlatform } from './directions';

/**
 * Directions to `address`, after a tap on the distance block. Android and the browser go
 * straight to the Google Maps web link (the browser opens it in a new tab), an iPhone with no
 * app to choose between to Apple Maps; otherwise the sheet "Directions" lets the Pro pick.
 */
export const showDirections =
  (platform: DevicePlatform, options: string[], address: string): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { actionSheet }) => {
    if (platform !== 'ios' || options.length < 3) {
      await dispatch(openApp(platform === 'ios' ? APPLE_MAPS : GOOGLE_MAPS, address));
      return;
    }
    const index = await actionSheet.show({
      title: 'Directions',
      options,
      cancelIndex: options.indexOf(CANCEL),
    });
    const option = index === undefined ? undefined : options[index];
    if (option) await dispatch(openApp(option, address));
  };
