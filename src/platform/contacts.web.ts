// The web build has no contact book: the stand-in answers the contact a test chose.
import { FakeContactPicker, type ContactPicker } from './contacts_layer';

export type * from './contacts_layer';

export const contactPicker: ContactPicker = new FakeContactPicker();
