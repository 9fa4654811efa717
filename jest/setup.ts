import 'react-native-gesture-handler/jestSetup';

import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { setLogSink } from '@/platform/logger';
import { installTestPlatform } from '@/platform/testing';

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

// The platform layers that have a stand-in take it here, as in the web build; a test reaches
// it through platformFakes().
jest.mock('@/platform/clipboard', () => jest.requireActual('@/platform/clipboard.web'));
jest.mock('@/platform/contacts', () => jest.requireActual('@/platform/contacts.web'));
jest.mock('@/platform/permissions', () => jest.requireActual('@/platform/permissions.web'));
jest.mock('@/platform/url_launcher', () => jest.requireActual('@/platform/url_launcher.web'));
