import type { OpTable } from './context';
import { sessionOps } from './session';

/** Every API operation by its path. */
export function allOps(): OpTable {
  return { ...sessionOps };
}
