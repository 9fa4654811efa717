/** Runtime permissions the app asks for itself (the photos belong to the photo library). */
export type PermissionKind = 'phoneState' | 'contacts';

/** `limited`: the user chose some contacts only (iOS); only `granted` is full access. */
export type PermissionStatus = 'granted' | 'limited' | 'denied';

export interface Permissions {
  /** Asks the user when the system still may; answers the status that results. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
}

/** Stand-in: answers what a test set (granted unless told), and records every request. */
export class FakePermissions implements Permissions {
  readonly answers: Record<PermissionKind, PermissionStatus> = { phoneState: 'granted', contacts: 'granted' };
  readonly requested: PermissionKind[] = [];

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requested.push(kind);
    return this.answers[kind];
  }

  reset(): void {
    this.answers.phoneState = 'granted';
    this.answers.contacts = 'granted';
    this.requested.length = 0;
  }
}
