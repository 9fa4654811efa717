// The phone's contact picker through expo-contacts (ask for the contacts permission first);
// the web build and tests use the stand-in.
import * as Contacts from 'expo-contacts/legacy';

import { pickedContactOf, type ContactPicker } from './contacts_layer';

export type * from './contacts_layer';

export const contactPicker: ContactPicker = {
  pickContact: async () => pickedContactOf(await Contacts.presentContactPickerAsync()),
};
