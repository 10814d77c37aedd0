import { Linking } from 'react-native';

import type { Links } from './linkTypes';
import { log } from './log';

export const links: Links = {
  async canOpen(url) {
    try {
      return await Linking.canOpenURL(url);
    } catch (error) {
      // Android answers false or throws for schemes missing from the manifest's queries.
      log.warn('cannot test link', error);
      return false;
    }
  },
  async open(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch (error) {
      log.warn('cannot open link', error);
      return false;
    }
  },
};
