/*
 * Checks that the hooks are put on the target only while the production flag is off, and that the
 * returned boolean agrees.
 */
import { BuildSettings } from '@/common/build_settings';

import { installE2eHooks } from './e2e_hooks';

jest.mock('@/common/build_settings', () => ({ BuildSettings: { production: false } }));

describe('browser-test hooks', () => {
  afterEach(() => {
    // The mocked settings object is shared, so each case must restore the flag.
    (BuildSettings as { production: boolean }).production = false;
  });

  it.each([
    [false, true],
    [true, false],
  ])('production %s: installed %s', (production, installed) => {
    (BuildSettings as { production: boolean }).production = production;
    const target: Record<string, unknown> = {};
    expect(installE2eHooks(target)).toBe(installed);
    expect('__kelvraTest' in target).toBe(installed);
  });
});
