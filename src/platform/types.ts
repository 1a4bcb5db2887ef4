// The narrow interfaces through which the app reaches the device. Only src/platform
// implements them; everything else receives a `Platform` and never imports a device module.

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export type ImpactStrength = "default" | "light";

export interface Haptics {
  impact(strength?: ImpactStrength): void;
  notification(): void;
  error(): void;
  selection(): void;
}

export interface DeviceInformation {
  /** Version of the installed package, as the platform reports it. */
  appVersion: string | null;
  brand: string | null;
  model: string | null;
  osVersion: string | null;
}

export interface ActivityOptions {
  data?: string;
  type?: string;
  flags?: number;
}

export interface SystemControls {
  keepAwake(): Promise<void>;
  lockLandscape(): Promise<void>;
  hideStatusBar(): void;
  /** Hides the navigation bar now and again each time the user swipes it back in. Returns the unsubscribe. */
  keepNavigationBarHidden(): () => void;
  hideSplash(): Promise<void>;
  openAppSettings(): Promise<void>;
  /** Starts a system activity and resolves with its result code. */
  startActivity(action: string, options?: ActivityOptions): Promise<number>;
}

export interface FileSystem {
  /** Directory path, no trailing slash. */
  documentDirectory: string;
  write(path: string, contents: string | Uint8Array): Promise<void>;
  append(path: string, text: string): Promise<void>;
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Size in bytes, or null when the file does not exist. */
  size(path: string): Promise<number | null>;
  delete(path: string): Promise<void>;
  /** Names (not paths) of the entries of a directory; empty when it does not exist. */
  list(dir: string): Promise<string[]>;
  makeDirectory(dir: string): Promise<void>;
  /** An address another application may open to read the file. */
  contentAddress(path: string): Promise<string>;
}

export interface Zipper {
  /** Zips every file of `dir` (flat) into the archive at `archivePath`. */
  zipDirectory(dir: string, archivePath: string): Promise<void>;
}

export interface HttpResponse {
  status: number;
  statusText: string;
  body: string;
}

export interface UploadOptions {
  fieldName: string;
  fileName: string;
  mimeType: string;
  headers: Record<string, string>;
}

export interface DownloadProgress {
  bytesWritten: number;
  /** Total size, or null when the server does not tell it. */
  bytesExpected: number | null;
}

/** What `Download.done` rejects with after `cancel()`, so callers can tell it from a failure. */
export class DownloadCancelledError extends Error {
  constructor() {
    super("Download cancelled");
    this.name = "DownloadCancelledError";
  }
}

/** What `Download.done` rejects with when nothing has arrived for a while: the route has died. */
export class DownloadStalledError extends Error {
  constructor(idleMs: number) {
    super(`No data has arrived for ${Math.round(idleMs / 1000)} s`);
    this.name = "DownloadStalledError";
  }
}

export interface Download {
  /**
   * Resolves with the response once the transfer ends: a 2xx status means the file is complete;
   * any other status means nothing was delivered and carries the server's body (the web build
   * gives it, Android does not). Rejects on a network failure, with `DownloadStalledError` when
   * no byte has come for a while, and with `DownloadCancelledError` after `cancel()`.
   */
  done: Promise<HttpResponse>;
  cancel(): Promise<void>;
}

export interface HttpClient {
  getJson(url: string, headers: Record<string, string>): Promise<HttpResponse>;
  postJson(url: string, body: string, headers: Record<string, string>): Promise<HttpResponse>;
  uploadFile(url: string, filePath: string, options: UploadOptions): Promise<HttpResponse>;
  /**
   * Writes the resource to `filePath`, replacing a file of that name. The web build resumes
   * the part left by an interrupted download of the same address when the server confirms the
   * resource is unchanged (Range with If-Range), so the file is always one whole edition.
   */
  download(url: string, filePath: string, onProgress: (p: DownloadProgress) => void): Download;
}

export interface Cipher {
  /** AES-256 in counter mode; key (64 hex digits) and vector (32 hex digits) as hexadecimal text. */
  aes256Ctr(keyHex: string, ivHex: string, data: Uint8Array): Uint8Array;
}

export interface RandomSource {
  /** Uniform in [0, 1). */
  uniform(): number;
  /** Cryptographically strong bytes. */
  bytes(count: number): Uint8Array;
  uuidV4(): string;
}

export interface UpdateCheck {
  isAvailable: boolean;
}

export interface OverTheAirUpdates {
  setExtraParam(key: string, value: string): Promise<void>;
  checkForUpdate(): Promise<UpdateCheck>;
  /** Whether the fetched edition is new to this device. */
  fetchUpdate(): Promise<{ isNew: boolean }>;
  reload(): Promise<void>;
  /** Creation time of the running edition, or "embedded" for the one shipped in the package. */
  runningEditionCreatedAt(): Date | "embedded";
}

/** An error nothing caught: thrown outside any handler, or a promise rejected with nobody waiting. */
export interface UncaughtFault {
  kind: "error" | "rejection";
  error: unknown;
}

export interface AppRuntime {
  /** Starts the app afresh: the web loads the page again, the tablet its JavaScript bundle. */
  restart(): Promise<void>;
  /** Hands every uncaught error and unhandled rejection to `listener`. Returns the unsubscribe. */
  onUncaughtFault(listener: (fault: UncaughtFault) => void): () => void;
}

export interface KioskModule {
  disableKioskMode(): Promise<void>;
  /** Holds the tablet in the kiosk mode again after an administrator's visit to a system page. */
  enableKioskMode(): Promise<void>;
  changeColor(colour: string): Promise<void>;
  leaveApp(): Promise<void>;
}

/** The parts of a WebSocket the hub link uses; the browser's WebSocket fits it as it is. */
export interface SocketLike {
  readonly readyState: number;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: { code?: number; reason?: string }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  send(data: string): void;
  close(): void;
}

export type SocketFactory = (url: string) => SocketLike;

export const SOCKET_OPEN = 1;

export interface Platform {
  keyValue: KeyValueStore;
  haptics: Haptics;
  device: DeviceInformation;
  system: SystemControls;
  files: FileSystem;
  zip: Zipper;
  http: HttpClient;
  cipher: Cipher;
  random: RandomSource;
  updates: OverTheAirUpdates;
  kiosk: KioskModule;
  runtime: AppRuntime;
  openSocket: SocketFactory;
  /** Development builds echo log lines to the console. */
  isDevelopment: boolean;
}
