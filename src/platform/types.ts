// One interface per platform need. Screens and common code use these only; the web build and the
// native shell each provide an implementation (src/platform/web, src/platform/native).

/** Synchronous key-value storage (the persisted record and the search history live here). */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Secrets kept encrypted at rest (the remembered password). */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  /** already encoded body (form pairs or JSON text); absent for GET */
  body?: string;
  timeoutMs: number;
}

export interface HttpResponse {
  status: number;
  /** parsed JSON when the body is JSON, otherwise the raw text */
  body: unknown;
}

export interface UploadRequest {
  url: string;
  /** the multipart part name */
  name: string;
  file: PickedFile;
  headers: Record<string, string>;
  timeoutMs: number;
}

export interface Http {
  /** resolves with any reply whatever its status; rejects only when no reply arrived */
  send(request: HttpRequest): Promise<HttpResponse>;
  /** resolves with the status and the raw text of the reply; rejects when no reply arrived */
  upload(request: UploadRequest): Promise<{ status: number; text: string }>;
}

export interface ToastOptions {
  /** ms the toast stays; default 1500 */
  duration?: number;
  /** where it shows; default the middle of the screen */
  position?: 'top' | 'middle' | 'bottom';
}

export interface DialogOptions {
  title?: string;
  message: string;
  confirmText?: string;
  cancelText?: string;
  showCancel?: boolean;
  confirmColor?: string;
}

export interface InputDialogOptions {
  title?: string;
  placeholder?: string;
  value?: string;
  confirmText?: string;
  cancelText?: string;
}

/** Toasts, the blocking loading indicator and the system dialogs. */
export interface Ui {
  toast(text: string, options?: ToastOptions): void;
  showLoading(text?: string, options?: { mask?: boolean }): void;
  hideLoading(): void;
  /** resolves true when confirmed */
  confirm(options: DialogOptions): Promise<boolean>;
  /** resolves the entered text, or null when cancelled */
  input(options: InputDialogOptions): Promise<string | null>;
  previewImage(urls: string[], start?: number): void;
}

/** Result records of the file operations: every platform error becomes "FAIL". */
export type DownloadResult = { code: 'SUCCESS'; data: string } | { code: 'FAIL' };
/** `downloaded`: no viewer took the file, the browser saves it as a download instead */
export type OpenResult = { code: 'SUCCESS'; downloaded?: boolean } | { code: 'FAIL' };
export type SaveResult = { code: 'SUCCESS'; path: string } | { code: 'FAIL' };

export interface Files {
  /** downloads to a temporary file; HTTP 200 only is a success */
  download(url: string, timeoutMs: number): Promise<DownloadResult>;
  /** opens a downloaded file in the document viewer */
  open(path: string): Promise<OpenResult>;
  /** moves a temporary file to permanent storage */
  save(path: string): Promise<SaveResult>;
  /** the platform name of the system: "android", "ios" or "web" */
  platformName(): 'android' | 'ios' | 'web';
}

/** A file the app made itself (a chart's picture or data), handed to the user. */
export interface SharedFile {
  /** the file name the user sees */
  name: string;
  /** its MIME type */
  type: string;
  /** the content: text, or the bytes in Base64 */
  data: string;
  encoding: 'utf8' | 'base64';
}

/** "CANCELLED": the user closed the share sheet without choosing */
export type ShareResult = 'SUCCESS' | 'CANCELLED' | 'FAIL';

export interface FileShare {
  /** the web downloads the file; the shells write it to the cache and open the system's share sheet */
  shareFile(file: SharedFile): Promise<ShareResult>;
  /** device pixels per CSS pixel: the resolution pictures of the screen are made at */
  pixelRatio(): number;
}

export interface PushMessage {
  /** "receive" for a message delivered to the running app */
  type: string;
  payload: Record<string, unknown>;
}

export interface Push {
  /** the client id of this device, or empty text while none is known */
  clientId(): Promise<string>;
  /** registers the handler for the process's life */
  onMessage(handler: (message: PushMessage) => void): void;
}

export interface GeoPosition {
  /** GCJ-02 */
  longitude: number;
  latitude: number;
}

export interface Location {
  /** whether the location service of the device is on */
  serviceEnabled(): Promise<boolean>;
  /** 'granted', 'denied', or 'prompt' when not asked yet */
  permission(): Promise<'granted' | 'denied' | 'prompt'>;
  requestPermission(): Promise<boolean>;
  openAppSettings(): Promise<void>;
  /** the position in GCJ-02 coordinates, or null when it cannot be had */
  position(): Promise<GeoPosition | null>;
  /** the city name at a GCJ-02 position, or null */
  cityAt(position: GeoPosition): Promise<string | null>;
  /** whether the runtime permission steps apply (Android, and browsers, which ask at run time) */
  isAndroid(): boolean;
}

export interface Scanner {
  available(): boolean;
  /** the camera permission: 'denied' when refused for good; absent where the system asks by itself */
  permission?(): Promise<'granted' | 'denied' | 'prompt'>;
  /** the scanned text, or null when cancelled or unavailable */
  scan(): Promise<string | null>;
}

export interface PickedFile {
  name: string;
  type: string;
  size: number;
  blob: Blob;
  /** a URL the page can show */
  previewUrl: string;
}

export interface ImagePicker {
  pick(source: 'album' | 'camera'): Promise<PickedFile | null>;
}

export interface Orientation {
  lockLandscape(): Promise<void>;
  lockPortrait(): Promise<void>;
  unlock(): Promise<void>;
}

export interface Network {
  /** 'wifi', 'cellular', 'none' or 'unknown'; rejects when the system cannot be asked */
  type(): Promise<'wifi' | 'cellular' | 'none' | 'unknown'>;
  /**
   * Follows the connection: the listener hears whether the phone has one, first as soon as that is known,
   * then at every change, until the returned function is called. Where it is absent the phone counts as
   * connected.
   */
  onChange?(listener: (connected: boolean) => void): () => void;
  /** Calls the listener each time the app comes back to the foreground, until the returned function is called. */
  onForeground?(listener: () => void): () => void;
}

export type ColorScheme = 'light' | 'dark';

export interface Appearance {
  /** the scheme the phone is set to (the web view's `prefers-color-scheme`, which follows the system) */
  systemScheme(): ColorScheme;
  /** hears every change of the phone's setting, until the returned function is called */
  onSystemChange(listener: (scheme: ColorScheme) => void): () => void;
  /** shows a scheme: Vant's theme class on the page's root, and in the shells the system bars' style */
  show(scheme: ColorScheme, bars: { background: string }): void;
}

export type BiometryKind = 'fingerprint' | 'face' | 'iris';

export interface Biometrics {
  /** the biometry enrolled on the phone that can unlock the app; null where there is none (the web build) */
  enrolled(): Promise<BiometryKind | null>;
  /** asks for the fingerprint or face: true when recognised; false when cancelled, failed or unavailable */
  verify(reason: string): Promise<boolean>;
  /** hears the shell go to the background (false) and come back (true) until stopped; never on the web */
  onActiveChange(listener: (active: boolean) => void): () => void;
}

export interface Platform {
  storage: KeyValueStorage;
  secureStore: SecureStore;
  http: Http;
  ui: Ui;
  files: Files;
  share: FileShare;
  push: Push;
  location: Location;
  scanner: Scanner;
  imagePicker: ImagePicker;
  orientation: Orientation;
  network: Network;
  appearance: Appearance;
  biometrics: Biometrics;
  /** history hooks for the navigator: the browser's back button, and the URL mirror */
  history: HistoryBridge;
}

export interface HistoryBridge {
  push(url: string): void;
  replace(url: string): void;
  back(count: number): void;
  /** called when the system back action happens (browser back button) */
  onBack(handler: () => void): void;
  /** the route address the app was started at (the web build's address bar); absent or null: none */
  startAddress?(): string | null;
  /** called when the address changes from outside the app: typed, pasted, a link, the forward button */
  onAddress?(handler: (address: string) => void): void;
}
