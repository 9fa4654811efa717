import 'react-native-gesture-handler/jestSetup';

import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { failOnStrayConsole } from './console_guard';

import { setLogSink } from '@/platform/logger';
import { installTestPlatform } from '@/platform/testing';
import { CustomShowDialog, type DialogSlots } from '@/ui/widget/custom_show_dialog';
import { globalOverlay } from '@/ui/widget/global_overlay';
// Counts animation frames from the start, so that a test can wait for its transitions; its
// check that a test ended at rest runs before the testing library's cleanup unmounts the screen,
// and the console guard after it, so that it sees what the cleanup prints.
import '@/test_support/animation_frames';
import '@testing-library/react-native';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Native animation and browser modules have no place in Jest: their own mocks, and an embedded
// browser that draws a bare view with its test id. A suite may mock the browser its own way.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: (props: { testID?: string }) => createElement(View, { testID: props.testID }) };
});

// In-memory platform seams (preferences, secure store, device, files) and a quiet logger for
// every test file; a test may install its own with installTestPlatform().
const testPlatform = installTestPlatform();
setLogSink(() => {});
afterAll(() => testPlatform.dispose());
// A toast or success box still showing would keep its dismiss timer running after the file.
afterAll(() => globalOverlay.dismiss());

// The platform layers that have a stand-in take it here, as in the web build; a test reaches
// it through platformFakes().
jest.mock('@/platform/clipboard', () => jest.requireActual('@/platform/clipboard.web'));
jest.mock('@/platform/contacts', () => jest.requireActual('@/platform/contacts.web'));
jest.mock('@/platform/permissions', () => jest.requireActual('@/platform/permissions.web'));
jest.mock('@/platform/url_launcher', () => jest.requireActual('@/platform/url_launcher.web'));

// Every dialog and sheet slot filled, as the start routine does. The widgets load at the first
// show, so that a test file's own mocks of them (or of the sheet routes) apply.
const slotNames: Record<keyof DialogSlots, true> = {
  confirm: true,
  login: true,
  datePicker: true,
  genderPicker: true,
  mallHeadMore: true,
  dialogWithOffset: true,
  fromTop: true,
  payBottom: true,
  shareBottom: true,
  upgrade: true,
  receiveCoupon: true,
};
function realSlots(): DialogSlots {
  return jest.requireActual<typeof import('@/ui/widget/install_dialogs')>('@/ui/widget/install_dialogs').installDialogs();
}
CustomShowDialog.fillSlots(
  Object.fromEntries(
    Object.keys(slotNames).map((name) => [
      name,
      (...args: unknown[]) => (realSlots()[name as keyof DialogSlots] as (...a: unknown[]) => unknown)(...args),
    ]),
  ),
);

// Pages the app loads on demand are fetched before each test file's tests, so a pushed page
// draws at once as on the phones.
beforeAll(() =>
  jest.requireActual<typeof import('@/ui/helper/lazy_page')>('@/ui/helper/lazy_page').loadEveryPage(),
);

failOnStrayConsole(['error', 'warn', 'log']);
