// Runtime permissions on phones: the phone state is an Android permission (iOS has nothing to
// ask), the contacts go through expo-contacts. The web build and tests use the stand-in.
import * as Contacts from 'expo-contacts/legacy';
import { PermissionsAndroid, Platform } from 'react-native';

import type { Permissions, PermissionStatus } from './permissions_layer';

export type * from './permissions_layer';

async function phoneState(): Promise<PermissionStatus> {
  if (Platform.OS !== 'android') return 'granted';
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.READ_PHONE_STATE);
  return answer === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
}

async function contacts(): Promise<PermissionStatus> {
  const answer = await Contacts.requestPermissionsAsync();
  if (!answer.granted) return 'denied';
  return answer.accessPrivileges === 'limited' ? 'limited' : 'granted';
}

export const permissions: Permissions = {
  request: (kind) => (kind === 'phoneState' ? phoneState() : contacts()),
};
