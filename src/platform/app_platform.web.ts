// The web build's platform seams: no native version, device id, secure store or file system.
import Constants from 'expo-constants';

import type { FilesBackend, Platform } from '@/platform/types';
import { asyncStoragePreferences } from '@/platform/shared_backends';
import { storeServerConnectivity } from '@/platform/server_connectivity';
import { xhrHttpPhases } from '@/platform/xhr_http_phases';

/**
 * Only a prefix of the keys in `memoryFiles`. It has no trailing slash, so callers join names with
 * '/'.
 */
const TEMP_DIR = 'memory://tmp';

// Downloads kept in memory for the page's life; enough for the share flow's temporary files.
const memoryFiles = new Map<string, Uint8Array>();

/**
 * One object for the whole module: platforms made by separate `createAppPlatform` calls share
 * these files.
 */
const files: FilesBackend = {
  async temporaryDirectory() {
    return TEMP_DIR;
  },
  async writeFile(path, bytes) {
    // Stores the array it was given, not a copy, so changing the bytes afterwards changes the
    // file. A second write to the same path replaces the first.
    memoryFiles.set(path, bytes);
  },
  async list(directory) {
    const prefix = directory.replace(/\/+$/, '') + '/';
    // Keyed by the first path segment, so several files below one subdirectory give a single
    // entry.
    const out = new Map<string, { name: string; kind: 'file' | 'directory'; size: number }>();
    for (const [path, bytes] of memoryFiles) {
      if (!path.startsWith(prefix)) continue;
      const rest = path.slice(prefix.length);
      const slash = rest.indexOf('/');
      if (slash < 0) out.set(rest, { name: rest, kind: 'file', size: bytes.length });
      else out.set(rest.slice(0, slash), { name: rest.slice(0, slash), kind: 'directory', size: 0 });
    }
    return [...out.values()];
  },
};

export function createAppPlatform(): Platform {
  return {
    preferences: asyncStoragePreferences,
    secureStore: null,
    device: {
      os: 'web',
      async getDeviceId() {
        return null;
      },
      async getAppPackageInfo() {
        // May be null; each field then falls back to the empty string. The iOS build number wins
        // over the Android version code, which is turned into text.
        const config = Constants.expoConfig;
        return {
          appName: config?.name ?? '',
          packageName: config?.android?.package ?? config?.ios?.bundleIdentifier ?? '',
          version: config?.version ?? '',
          buildNumber: config?.ios?.buildNumber ?? String(config?.android?.versionCode ?? ''),
        };
      },
      async getDeviceFacts() {
        return {
          os: 'web',
          brand: '',
          modelName: '',
          modelId: '',
          deviceName: '',
          osName: '',
          osVersion: '',
        };
      },
    },
    connectivity: storeServerConnectivity(),
    files,
    httpPhases: xhrHttpPhases,
  };
}
