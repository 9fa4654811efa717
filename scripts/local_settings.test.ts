/*
 * Checks how the port, the build settings and the CPU throttle are derived from environment
 * variables. Each case passes its own object as the environment, so the variables of the shell
 * that runs the tests play no part. Settings are compared as a subset or as serialized text, and
 * refusals by a part of the error message.
 */
import { e2eCpuThrottle, localBuildSettings, localPort } from './local_settings';

describe('local build settings', () => {
  it.each([
    ['no port: the default', {}, 4999, 'http://127.0.0.1:4999'],
    ['PORT moves the app with the server', { PORT: '5055' }, 5055, 'http://127.0.0.1:5055'],
    ['E2E_PORT when PORT is absent', { E2E_PORT: '5001' }, 5001, 'http://127.0.0.1:5001'],
    ['PORT before E2E_PORT', { PORT: '5055', E2E_PORT: '5001' }, 5055, 'http://127.0.0.1:5055'],
  ])('%s', (_name, env, port, origin) => {
    expect(localPort(env)).toBe(port);
    expect(localBuildSettings(env)).toMatchObject({
      EXPO_PUBLIC_PRODUCTION: 'false',
      EXPO_PUBLIC_MALL_BASE_URL: origin,
      EXPO_PUBLIC_H5_LINK: `${origin}/h5/`,
    });
  });

  // Each own setting replaces just its own key: the H5 link still follows PORT, not the caller's
  // store address.
  it('keeps the caller’s own settings', () => {
    const env = { PORT: '5055', EXPO_PUBLIC_MALL_BASE_URL: 'http://10.0.0.2:8080', EXPO_PUBLIC_CLIENT_ID: '7' };
    expect(localBuildSettings(env)).toMatchObject({
      EXPO_PUBLIC_MALL_BASE_URL: 'http://10.0.0.2:8080',
      EXPO_PUBLIC_H5_LINK: 'http://127.0.0.1:5055/h5/',
      EXPO_PUBLIC_CLIENT_ID: '7',
    });
  });

  it('a release export gets no local address', () => {
    const settings = localBuildSettings({ PORT: '5055', EXPO_PUBLIC_PRODUCTION: 'true' });
    expect(JSON.stringify(settings)).not.toContain('127.0.0.1');
  });

  // '0' and '70000' are whole numbers outside 1 to 65535, while '50.5' lies in the range but is no
  // integer.
  it.each(['0', '70000', 'abc', '50.5'])('refuses PORT %s', (text) => {
    expect(() => localPort({ PORT: text })).toThrow(`PORT ${text} is not a port number`);
  });
});

describe('the browser suite CPU throttle', () => {
  it.each([
    [undefined, 1],
    ['', 1],
    ['4', 4],
    ['1.5', 1.5],
  ])('E2E_CPU_THROTTLE %p runs the pages at rate %p', (text, rate) => {
    expect(e2eCpuThrottle({ E2E_CPU_THROTTLE: text })).toBe(rate);
  });

  // '100' is a valid number above the upper limit of 20.
  it.each(['0', '0.5', '-4', 'fast', '100'])('refuses %p', (text) => {
    expect(() => e2eCpuThrottle({ E2E_CPU_THROTTLE: text })).toThrow(`E2E_CPU_THROTTLE ${text}`);
  });
});
