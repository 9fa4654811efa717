import type { AxiosRequestConfig } from 'axios';

/** The phone's key-value store of texts (AsyncStorage on the app). */
export interface KeyValueBackend {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Encrypted storage for secrets (the keychain / keystore). */
export interface SecureBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export type DeviceOs = 'android' | 'ios' | 'web' | 'other';

/** Facts about the phone, as its platform reports them; texts are empty when unknown. */
export interface DeviceFacts {
  os: DeviceOs;
  brand: string;
  modelName: string;
  /** The hardware machine identifier (iOS), e.g. "iPhone15,2". */
  modelId: string;
  deviceName: string;
  osName: string;
  osVersion: string;
}

export interface AppPackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface DeviceBackend {
  readonly os: DeviceOs;
  /** The Android id, the iOS identifier for vendor; null elsewhere. */
  getDeviceId(): Promise<string | null>;
  getAppPackageInfo(): Promise<AppPackageInfo>;
  getDeviceFacts(): Promise<DeviceFacts>;
}

export interface ConnectivityBackend {
  isConnected(): Promise<boolean>;
}

export interface FileEntry {
  name: string;
  kind: 'file' | 'directory' | 'other';
  /** Bytes, for files. */
  size: number;
}

export interface FilesBackend {
  /** The app's temporary directory, without a trailing slash. */
  temporaryDirectory(): Promise<string>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  list(directory: string): Promise<FileEntry[]>;
}

export interface HttpPhaseListener {
  /** The connection to the server is up. */
  onConnected(): void;
  /** The whole request body has gone out. */
  onSent(): void;
}

/**
 * Tells the API client when a request has connected and when its body is out, so that it can
 * tell a connect time-out from a receive time-out. Returns the config to send.
 */
export type HttpPhaseWatch = (config: AxiosRequestConfig, listener: HttpPhaseListener) => AxiosRequestConfig;

export interface Platform {
  preferences: KeyValueBackend;
  /** Null where no secure store exists (web): secrets then live in the preferences. */
  secureStore: SecureBackend | null;
  device: DeviceBackend;
  connectivity: ConnectivityBackend;
  files: FilesBackend;
  httpPhases: HttpPhaseWatch;
}
