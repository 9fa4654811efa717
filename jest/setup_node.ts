// Node project: plain Node, real HTTP against the local store server.
// In-memory platform seams (preferences, secure store, device, files) and a quiet logger for
// every test file; a test may install its own with installTestPlatform().
import { setLogSink } from '@/platform/logger';
import { installTestPlatform } from '@/platform/testing';

import { failOnStrayConsole } from './console_guard';

const testPlatform = installTestPlatform();
setLogSink(() => {});
afterAll(() => testPlatform.dispose());

// The platform layers that have a stand-in take it here, as in the web build; a test reaches
// it through platformFakes().
jest.mock('@/platform/clipboard', () => jest.requireActual('@/platform/clipboard.web'));
jest.mock('@/platform/contacts', () => jest.requireActual('@/platform/contacts.web'));
jest.mock('@/platform/permissions', () => jest.requireActual('@/platform/permissions.web'));
jest.mock('@/platform/url_launcher', () => jest.requireActual('@/platform/url_launcher.web'));

// Server scripts may print what they serve; errors and warnings fail the test that wrote them.
failOnStrayConsole(['error', 'warn']);
