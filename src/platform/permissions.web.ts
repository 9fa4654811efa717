// The web build asks nothing of the user: the stand-in answers, and a browser test steers it.
import { FakePermissions, type Permissions } from './permissions_layer';

export type * from './permissions_layer';

export const permissions: Permissions = new FakePermissions();
