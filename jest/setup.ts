import 'react-native-gesture-handler/jestSetup';

import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { setLogSink } from '@/platform/logger';
import { installTestPlatform } from '@/platform/testing';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// In-memory platform seams (preferences, secure store, device, files) and a quiet logger for
// every test file; a test may install its own with installTestPlatform().
const testPlatform = installTestPlatform();
setLogSink(() => {});
afterAll(() => testPlatform.dispose());
