/** One contact as the address form takes it: the full name and one number, as written. */
export interface PickedContact {
  name: string;
  phoneNumber: string;
}

/** What a contact record of the phone's contact book holds that matters here. */
export interface ContactRecord {
  name?: string;
  firstName?: string;
  lastName?: string;
  phoneNumbers?: { number?: string; isPrimary?: boolean }[];
}

/** The contact's full name and its primary number (else its first that has one). */
export function pickedContactOf(contact: ContactRecord | null | undefined): PickedContact | null {
  if (!contact) return null;
  const numbers = contact.phoneNumbers ?? [];
  const number = numbers.find((n) => n.isPrimary && n.number) ?? numbers.find((n) => n.number);
  const name =
    contact.name?.trim() || [contact.lastName, contact.firstName].filter((p) => p?.trim()).join('');
  return { name, phoneNumber: number?.number ?? '' };
}

export interface ContactPicker {
  /** Shows the phone's contact picker; null when it closed without a choice. */
  pickContact(): Promise<PickedContact | null>;
}

/** Stand-in: answers the contact a test put in `next` (none unless told) and counts the picks. */
export class FakeContactPicker implements ContactPicker {
  next: PickedContact | null = null;
  picks = 0;

  async pickContact(): Promise<PickedContact | null> {
    this.picks += 1;
    return this.next === null ? null : { ...this.next };
  }

  reset(): void {
    this.next = null;
    this.picks = 0;
  }
}
