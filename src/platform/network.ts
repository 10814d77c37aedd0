import NetInfo from '@react-native-community/netinfo';

import type { Network } from './networkTypes';

export type { Network };

// NetInfo hands a new listener the state it knows, then every change.
export const network: Network = {
  watch: (listener) => NetInfo.addEventListener((state) => listener(state.isConnected !== false)),
};
