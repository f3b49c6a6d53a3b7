import type { AxiosAdapter } from "axios";

// What the app needs from the device. Each service has a web implementation (browser build,
// tests) and a native one (Capacitor plugins); one set is chosen at start-up.

/** A raw string key-value store. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  keys(): Promise<string[]>;
}

export interface AnalyticsService {
  logScreenView(name: string): Promise<void>;
}

export interface OrientationService {
  lockPortrait(): Promise<void>;
}

export interface DeviceInfo {
  osVersion: string;
  manufacturer: string;
  model: string;
}

export interface DeviceInfoService {
  info(): Promise<DeviceInfo>;
}

export interface AppInfo {
  version: string;
  build: string;
}

export interface AppInfoService {
  info(): Promise<AppInfo>;
}

export interface BackButtonService {
  /** Registers a handler of the system back action; returns its remover. */
  addListener(cb: () => void): () => void;
}

export interface AppLifecycleService {
  /** Leaves the app when the back action reaches the first page. */
  minimize(): Promise<void>;
}

export interface FirebaseService {
  initializeApp(): Promise<void>;
}

export interface PermissionsService {
  /** Asks for the location-while-in-use permission; true when granted. */
  requestLocationWhenInUse(): Promise<boolean>;
}

export interface TextZoomService {
  /** Keeps the system font size from enlarging texts beyond their design size. */
  capAt100(): Promise<void>;
}

/** How the app's requests reach the network. */
export interface HttpTransport {
  /** The adapter the REST client sends through; none means the client's own (XHR, or Node's http). */
  readonly adapter: AxiosAdapter | undefined;
  /** Browsers refuse a "user-agent" header set by a page; the device's native HTTP sends it. */
  readonly setsUserAgent: boolean;
}

export interface Platform {
  readonly isNative: boolean;
  preferences: KeyValueStore;
  secureStorage: KeyValueStore;
  analytics: AnalyticsService;
  orientation: OrientationService;
  device: DeviceInfoService;
  appInfo: AppInfoService;
  backButton: BackButtonService;
  app: AppLifecycleService;
  firebase: FirebaseService;
  permissions: PermissionsService;
  textZoom: TextZoomService;
  http: HttpTransport;
}
