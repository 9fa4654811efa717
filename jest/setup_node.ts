// Node project: plain Node, real HTTP against the local store server.
// In-memory platform seams (preferences, secure store, device, files) and a quiet logger for
// every test file; a test may install its own with installTestPlatform().
import { setLogSink } from '@/platform/logger';
import { installTestPlatform } from '@/platform/testing';

const testPlatform = installTestPlatform();
setLogSink(() => {});
afterAll(() => testPlatform.dispose());
