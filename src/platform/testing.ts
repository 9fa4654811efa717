/**
 * In-memory platform for Jest (both projects) and other Node tools: preferences, secure store
 * and device facts live in plain maps and fields that a test can seed and inspect; files go to
 * a fresh directory under the system's temporary folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { installPlatform } from '@/platform/platform';
import { nodeHttpPhases } from '@/platform/node_http_phases';
import type { AppPackageInfo, DeviceFacts, DeviceOs, FileEntry, Platform } from '@/platform/types';

export interface TestPlatformOptions {
  os?: DeviceOs;
  /** Null: the platform has no device id (web and others). */
  deviceId?: string | null;
  appVersion?: string;
  buildNumber?: string;
  /** False: no secure store, as on the web build. */
  secureStore?: boolean;
  /** Raw stored preference texts, as a previous run left them. */
  preferences?: Record<string, string>;
  connected?: boolean;
}

export interface TestPlatform {
  readonly platform: Platform;
  /** The raw preference texts, as written through. */
  readonly preferences: Map<string, string>;
  /** Null without a secure store. */
  readonly secure: Map<string, string> | null;
  readonly tempDir: string;
  /** Mutable device and app facts. */
  device: { os: DeviceOs; deviceId: string | null; packageInfo: AppPackageInfo; facts: DeviceFacts };
  connectivity: { connected: boolean };
  /** Counts of platform calls a test may want to check. */
  readonly calls: { deviceId: number };
  /** Makes the next preference write fail (a full disk, say). */
  failNextPreferenceWrite(error?: Error): void;
  /** Deletes the temporary directory. */
  dispose(): void;
}

export function createTestPlatform(options: TestPlatformOptions = {}): TestPlatform {
  const preferences = new Map<string, string>(Object.entries(options.preferences ?? {}));
  const secure = options.secureStore === false ? null : new Map<string, string>();
  const tempDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvra-tmp-'));
  const deviceOs = options.os ?? 'android';
  let failWrite: Error | null = null;
  const state: TestPlatform = {
    preferences,
    secure,
    tempDir,
    device: {
      os: deviceOs,
      deviceId: options.deviceId === undefined ? 'test-device-0001' : options.deviceId,
      packageInfo: {
        appName: '墨岚良品',
        packageName: 'com.zanvek.kelvra',
        version: options.appVersion ?? '1.2.3',
        buildNumber: options.buildNumber ?? '42',
      },
      facts: {
        os: deviceOs,
        brand: 'TestBrand',
        modelName: 'Test Model',
        modelId: 'Test1,1',
        deviceName: 'Test Phone',
        osName: deviceOs === 'ios' ? 'iOS' : 'Android',
        osVersion: '14',
      },
    },
    connectivity: { connected: options.connected ?? true },
    calls: { deviceId: 0 },
    failNextPreferenceWrite(error = new Error('preference write failed')) {
      failWrite = error;
    },
    dispose() {
      fs.rmSync(tempDir, { recursive: true, force: true });
    },
    platform: undefined as unknown as Platform,
  };

  const takeWriteFailure = (): void => {
    if (failWrite) {
      const e = failWrite;
      failWrite = null;
      throw e;
    }
  };

  const platform: Platform = {
    preferences: {
      async getAllKeys() {
        return [...preferences.keys()];
      },
      async multiGet(keys) {
        return keys.map((k) => [k, preferences.get(k) ?? null] as const);
      },
      async setItem(key, value) {
        takeWriteFailure();
        preferences.set(key, value);
      },
      async removeItem(key) {
        takeWriteFailure();
        preferences.delete(key);
      },
    },
    secureStore: secure && {
      async getItem(key) {
        return secure.get(key) ?? null;
      },
      async setItem(key, value) {
        secure.set(key, value);
      },
      async deleteItem(key) {
        secure.delete(key);
      },
    },
    device: {
      get os() {
        return state.device.os;
      },
      async getDeviceId() {
        state.calls.deviceId++;
        return state.device.deviceId;
      },
      async getAppPackageInfo() {
        return { ...state.device.packageInfo };
      },
      async getDeviceFacts() {
        return { ...state.device.facts };
      },
    },
    connectivity: {
      async isConnected() {
        return state.connectivity.connected;
      },
    },
    files: {
      async temporaryDirectory() {
        return tempDir;
      },
      async writeFile(file, bytes) {
        await fs.promises.mkdir(path.dirname(file), { recursive: true });
        await fs.promises.writeFile(file, bytes);
      },
      async list(directory): Promise<FileEntry[]> {
        const entries = await fs.promises.readdir(directory, { withFileTypes: true });
        return Promise.all(
          entries.map(async (e) => {
            if (e.isFile()) {
              const stat = await fs.promises.stat(path.join(directory, e.name));
              return { name: e.name, kind: 'file' as const, size: stat.size };
            }
            return {
              name: e.name,
              kind: e.isDirectory() ? ('directory' as const) : ('other' as const),
              size: 0,
            };
          }),
        );
      },
    },
    httpPhases: nodeHttpPhases,
  };
  (state as { platform: Platform }).platform = platform;
  return state;
}

/** Creates an in-memory platform and installs it for everything that reaches the platform. */
export function installTestPlatform(options: TestPlatformOptions = {}): TestPlatform {
  const test = createTestPlatform(options);
  installPlatform(test.platform);
  return test;
}
