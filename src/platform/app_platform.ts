// The phone's platform seams (Android and iOS).
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Directory, File, Paths } from 'expo-file-system';
import * as SecureStore from 'expo-secure-store';
import { NativeEventEmitter, NativeModules, Platform as RNPlatform } from 'react-native';

import { setNativeQQChannel, type QQChannel, type QQIncomingHandler } from '@/platform/qq_channel';
import type {
  DeviceBackend,
  DeviceFacts,
  DeviceOs,
  FileEntry,
  FilesBackend,
  Platform,
} from '@/platform/types';
import { asyncStoragePreferences, netInfoConnectivity } from '@/platform/shared_backends';
import { xhrHttpPhases } from '@/platform/xhr_http_phases';

/**
 * React Native can also report systems such as "windows" or "macos"; those become 'other', which
 * keeps the result within `DeviceOs`.
 */
function deviceOs(): DeviceOs {
  if (RNPlatform.OS === 'android' || RNPlatform.OS === 'ios' || RNPlatform.OS === 'web') return RNPlatform.OS;
  return 'other';
}

const device: DeviceBackend = {
  os: deviceOs(),
  // Android answers at once and iOS through a promise; the async method gives callers a promise
  // either way. Other systems get null, so callers need a path without an id.
  async getDeviceId() {
    if (RNPlatform.OS === 'android') return Application.getAndroidId();
    if (RNPlatform.OS === 'ios') return Application.getIosIdForVendorAsync();
    return null;
  },
  // The Expo constants can be null, for example on the web, so each falls back to an empty text.
  async getAppPackageInfo() {
    return {
      appName: Application.applicationName ?? '',
      packageName: Application.applicationId ?? '',
      version: Application.nativeApplicationVersion ?? '',
      buildNumber: Application.nativeBuildVersion ?? '',
    };
  },
  // `modelId` is kept only when it is a string; a null or any other type turns into an empty text
  // like the other missing facts.
  async getDeviceFacts(): Promise<DeviceFacts> {
    return {
      os: deviceOs(),
      brand: Device.brand ?? '',
      modelName: Device.modelName ?? '',
      modelId: typeof Device.modelId === 'string' ? Device.modelId : '',
      deviceName: Device.deviceName ?? '',
      osName: Device.osName ?? '',
      osVersion: Device.osVersion ?? '',
    };
  },
};

// The slice of expo-file-system used here, typed on its own: the web pass of the type check
// sees the module's web stubs, which lack these members.
interface FsFile {
  readonly name: string;
  readonly exists: boolean;
  readonly size: number | null;
  create(options?: { intermediates?: boolean }): void;
  write(content: Uint8Array): void;
}
interface FsDirectory {
  readonly name: string;
  readonly uri: string;
  list(): unknown[];
}
/**
 * The casts change only the types. At run time these are still the imported classes, which is why
 * `entriesOf` can test its entries with `instanceof Directory` and `instanceof File`.
 */
const FsFileClass = File as unknown as new (uri: string) => FsFile;
const FsDirectoryClass = Directory as unknown as new (uri: string) => FsDirectory;

/**
 * Lists one level only, without descending into subdirectories. Directories and unknown entries
 * report size 0, and so does a file whose size is null.
 */
function entriesOf(directory: string): FileEntry[] {
  return new FsDirectoryClass(directory).list().map((entry): FileEntry => {
    if (entry instanceof Directory)
      return { name: (entry as unknown as FsDirectory).name, kind: 'directory', size: 0 };
    if (entry instanceof File) {
      const file = entry as unknown as FsFile;
      return { name: file.name, kind: 'file', size: file.size ?? 0 };
    }
    return { name: String((entry as { name?: string }).name ?? ''), kind: 'other', size: 0 };
  });
}

const files: FilesBackend = {
  async temporaryDirectory() {
    return (Paths.cache as unknown as FsDirectory).uri.replace(/\/+$/, '');
  },
  async writeFile(path, bytes) {
    const file = new FsFileClass(path);
    // Creating a file that already exists would throw, hence the check; `intermediates` also makes
    // missing parent directories.
    if (!file.exists) file.create({ intermediates: true });
    file.write(bytes);
  },
  async list(directory) {
    return entriesOf(directory);
  },
};

// The QQ plug-in, when the native project was built with it.
const QQ_MODULE = 'KelvraQQSdk';

function bindQQ(): void {
  const module = NativeModules[QQ_MODULE] as
    { invoke(method: string, args: Record<string, unknown>): Promise<unknown> } | undefined;
  // Without the native module nothing is registered, and the emitter below is not built.
  if (!module) return;
  const emitter = new NativeEventEmitter(NativeModules[QQ_MODULE]);
  let subscriptions: { remove(): void }[] = [];
  const channel: QQChannel = {
    invoke: (method, args = {}) => module.invoke(method, args),
    // Holds one handler at a time. The old subscriptions go first, otherwise an event would reach
    // both the old and the new handler; null just detaches.
    setIncomingHandler(handler: QQIncomingHandler | null) {
      subscriptions.forEach((s) => s.remove());
      subscriptions = [];
      if (!handler) return;
      for (const method of ['onLoginResp', 'onShareResp']) {
        // The event name doubles as the method name passed on, and missing arguments become an
        // empty object. `void` drops the handler's result, so nothing here waits for it.
        subscriptions.push(
          emitter.addListener(method, (args: Record<string, unknown>) => void handler(method, args ?? {})),
        );
      }
    },
  };
  setNativeQQChannel(channel);
}

export function createAppPlatform(): Platform {
  // Runs before the platform is returned, so a caller holding the platform finds the QQ channel
  // already set if the module exists.
  bindQQ();
  return {
    preferences: asyncStoragePreferences,
    secureStore: {
      getItem: (key) => SecureStore.getItemAsync(key),
      setItem: (key, value) => SecureStore.setItemAsync(key, value),
      deleteItem: (key) => SecureStore.deleteItemAsync(key),
    },
    device,
    connectivity: netInfoConnectivity,
    files,
    httpPhases: xhrHttpPhases,
  };
}
