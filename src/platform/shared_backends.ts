// The seams that phones and the web build share: both keep preferences in AsyncStorage and ask
// NetInfo about the connection.
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';

import type { ConnectivityBackend, KeyValueBackend } from '@/platform/types';

export const asyncStoragePreferences: KeyValueBackend = {
  getAllKeys: () => AsyncStorage.getAllKeys(),
  multiGet: (keys) => AsyncStorage.multiGet(keys),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

export const netInfoConnectivity: ConnectivityBackend = {
  async isConnected() {
    const state = await NetInfo.fetch();
    // Unknown counts as connected: only a certain "offline" holds a request back.
    return state.isConnected !== false;
  },
};
