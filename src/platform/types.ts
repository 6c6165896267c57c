// The device and browser facilities the app uses, one small interface each.
// A facility that a device lacks is `undefined` in `Platform`; callers skip it.

/** Resolves once the device is ready for the app's start-up handlers. */
export interface ReadySignal {
  whenReady(): Promise<void>;
}

/** Persistent key-value storage of texts. Every call may throw (quota, private mode). */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Information the operating system gives about the device. */
export interface DeviceInfo {
  /** The device's identifier; may be empty. */
  readonly uuid: string;
}

/** The on-screen keyboard's accessory bar and scrolling. */
export interface KeyboardControl {
  hideAccessoryBar(hide: boolean): void;
  disableScroll(disable: boolean): void;
}

export interface SplashScreen {
  hide(): void;
}

/** Links from outside the app: delivers the path of each link that opens or resumes the app. */
export interface DeepLinks {
  onLink(listener: (path: string) => void): () => void;
}

export interface PushOptions {
  /** Show notifications that arrive while the app is in front as system notifications. */
  showInForeground: boolean;
}

/**
 * Whether notifications may be shown: "default" while the person never answered (or put the
 * question away), "unsupported" where the browser has no push messages.
 */
export type PushPermission = 'granted' | 'denied' | 'default' | 'unsupported';

/**
 * When a tap asks for the permission: whenever it is not given, or only while the person never
 * answered (a refusal is then taken as said).
 */
export type PermissionAsk = 'unless-granted' | 'if-unanswered';

/** The push-notification service client. */
export interface PushClient {
  init(appId: string, options: PushOptions): void;
  /** The device's push user id; fails when the client cannot give one. */
  getUserId(): Promise<string>;
  /** Told the new push user id when the device's push address changed; absent where it cannot. */
  onUserIdChange?(listener: (userId: string) => void): () => void;
  /**
   * Asks as `when` says, where the device still can, and gives the permission then;
   * `getUserId` takes that answer. To be called first thing in a tap's handling, before
   * anything waits (a browser asks only in answer to a fresh tap). Never fails. Absent where
   * the client asks by itself.
   */
  askPermission?(when: PermissionAsk): Promise<PushPermission>;
  /**
   * What tells the person how to allow notifications once they are refused, where the
   * browser's own words do not fit (the phone shell: the device's settings, not a browser's).
   */
  readonly blockedNotice?: string;
}

/** The device's own back key, where it has one (Android). */
export interface BackKey {
  /** Called at each press, in place of the platform's own handling of it. */
  onBack(listener: () => void): () => void;
  /** Leaves the app, as the back key does on a first screen. */
  leaveApp(): void;
}

/** A newer version of the installed app, ready and waiting for the pages of the one before. */
export interface WaitingVersion {
  /** The same for every word of the same version. */
  readonly id: unknown;
  /** Lets the new version take over; every open page then reloads with it. */
  activate(): void;
}

/** The installed app's own updates: its worker, and word of each newer version that waits. */
export interface AppUpdates {
  /** Registers the app's worker; `onWaiting` may hear of the same version more than once. */
  start(onWaiting: (version: WaitingVersion) => void): void;
}

/** Screen orientation lock and change notices. */
export interface ScreenOrientation {
  /** The current orientation type, e.g. "portrait-primary". */
  type(): string;
  lock(orientation: string): Promise<void>;
  unlock(): Promise<void>;
  onChange(listener: () => void): () => void;
}

export type ScrollingMode = 'native' | 'emulated';

/** How the web view scrolls, and the swipe-from-the-edge gesture that goes back a screen. */
export interface ScrollingControl {
  setMode(mode: ScrollingMode): void;
  readonly mode: ScrollingMode;
  setSwipeBackEnabled(enabled: boolean): void;
}

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

export interface RandomSource {
  /** A uniformly drawn whole number from 0 up to, not including, `bound` (at most 256). */
  nextInt(bound: number): number;
}

/** Network type and online/offline notices. */
export interface NetworkInfo {
  /** The device's own name for its connection (any letter case); empty when unknown. */
  type(): string;
  onOnline(listener: () => void): () => void;
  onOffline(listener: () => void): () => void;
}

/** The page body's class list, where the app keeps page-wide marks such as `offline`. */
export interface BodyClass {
  get(): string;
  set(className: string): void;
}

export type HttpMethod = 'GET' | 'POST' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  /** A value to send as JSON; absent for requests without a body. */
  body?: unknown;
  /**
   * False when the caller never reads the answer's body: a 2xx answer whose body is not JSON
   * is then a success (its `data` null) rather than an unreadable answer. Absent means true.
   */
  readsBody?: boolean;
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  /** The parsed JSON body (null for an empty body, and for an unread one that is not JSON). */
  data: unknown;
}

/** Why a request produced no usable response. */
export interface HttpFailure {
  kind: 'status' | 'timeout' | 'network' | 'invalid-body';
  status?: number;
}

/** The hook that sees every request, response and failed response. */
export interface HttpHook {
  request(request: HttpRequest): HttpRequest;
  response(response: HttpResponse): HttpResponse;
  /** Decides the failure reason that the caller receives. */
  responseError(failure: HttpFailure): unknown;
}

export interface HttpClient {
  setHook(hook: HttpHook): void;
  /** Completes with a successful (2xx) response; fails with the hook's reason otherwise. */
  send(
    request: Omit<HttpRequest, 'headers'> & { headers?: Record<string, string> },
  ): Promise<HttpResponse>;
}

export type DialogKind = 'alert' | 'confirm';

export interface DialogButton {
  text: string;
  style: 'accent' | 'neutral';
  /** The dialog's answer when this button closes it. */
  value: boolean;
}

export interface DialogRequest {
  kind: DialogKind;
  title: string;
  message: string;
  /** In display order. */
  buttons: DialogButton[];
}

/** Modal dialogs that stack: a newer one covers the older, which shows again when it closes. */
export interface DialogHost {
  /** Completes with the answer of the button that closed the dialog (false when dismissed). */
  open(request: DialogRequest): Promise<boolean>;
}

/** One window of the in-app browser, showing one page over the app. */
export interface InAppBrowserWindow {
  /** Called each time a page load in the window finishes. */
  onLoadStop(listener: () => void): void;
  /** Adds a style sheet to the page the window shows (not to the app). */
  insertCSS(css: string): void;
  close(): void;
}

export interface InAppBrowser {
  /**
   * Opens `url` in `target` ("_blank": a window of its own) with `options`, the browser's
   * "name=value" pairs joined by commas. `title` names what the page shows, for readers.
   * Only http: and https: addresses are opened; anything else gives undefined.
   */
  open(
    url: string,
    target: string,
    options: string,
    title?: string,
  ): InAppBrowserWindow | undefined;
}

/** What a shared link carries: its page's title, a line about it, and its address. */
export interface SharedLink {
  title: string;
  text: string;
  url: string;
}

/** The device's sheet that hands a link to another app (a message, a mail, a social app). */
export interface ShareSheet {
  /**
   * Completes once the person chose where the link goes ("shared") or closed the sheet
   * ("cancelled"); fails when no sheet could be shown for it.
   */
  share(link: SharedLink): Promise<'shared' | 'cancelled'>;
}

/** The clipboard, as far as the app may write to it. */
export interface Clipboard {
  /** Fails when the device refuses the app the clipboard. */
  writeText(text: string): Promise<void>;
}

/** Opens a web address in a new browser window. Only http: and https: addresses are opened. */
export interface ExternalWindow {
  open(url: string): void;
}

export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/** The texts of the dialog in which the user picks one of several navigation apps. */
export interface NavigationChooser {
  dialogHeaderText: string;
  cancelButtonText: string;
}

/** The external navigation app, giving directions to a place. */
export interface NavigationApp {
  navigate(destination: GeoPoint, chooser: NavigationChooser): Promise<void>;
}

export interface MapOptions {
  center: GeoPoint;
  zoom: number;
  /** The road map's tiles: an address with {z}, {x} and {y} in it. */
  tilesUrl: string;
  /** The map's name for readers. */
  label: string;
}

/** An interactive map drawn in an element of the page. */
export interface MapView {
  /** Called once, the first time the map has drawn its view and stands still. */
  onIdleOnce(listener: () => void): void;
  /** Drops a marker at the place, with a short fall. */
  addMarker(place: GeoPoint): void;
  destroy(): void;
}

export interface MapFactory {
  /** Fails when the map cannot be made (its code could not load, the element is gone). */
  create(element: HTMLElement, options: MapOptions): Promise<MapView>;
}

/** The analytics data layer that the tag runtime reads. */
export interface DataLayer {
  push(record: Record<string, unknown>): void;
}

/** The ad runtime that fills ad slots; present only when the page has loaded it. */
export interface AdRuntime {
  process(): void;
}

/** Work that can wait until the page has shown what it was building. */
export interface IdleWork {
  /**
   * Runs `work` once, when the page is next idle (its pending frames drawn), and within a
   * second in any case; at once when the page is hidden or left, so nothing waiting is lost.
   */
  whenIdle(work: () => void): void;
  /**
   * Runs `work` in the page's first idle period after `afterMs`, however short: work the page
   * does not need done, such as styling or loading ahead, and that is dropped with the page.
   * Within `latestMs` of the call when given; without idle periods, `withoutIdleMs` after the
   * wait (at once by default).
   */
  inIdlePeriod(work: () => void, afterMs: number, latestMs?: number, withoutIdleMs?: number): void;
}

export interface Digest {
  /** SHA-256 of the UTF-8 text, as 64 lowercase hexadecimal digits. */
  sha256Hex(text: string): Promise<string>;
}

export interface TextCollator {
  compare(a: string, b: string): number;
}

export interface Diagnostics {
  warn(message: string): void;
}

/** Every facility the app may use. Optional members are missing on some devices. */
export interface Platform {
  ready: ReadySignal;
  storage: KeyValueStorage;
  device?: DeviceInfo;
  keyboard?: KeyboardControl;
  splash?: SplashScreen;
  deepLinks?: DeepLinks;
  backKey?: BackKey;
  push?: PushClient;
  orientation?: ScreenOrientation;
  scrolling: ScrollingControl;
  clock: Clock;
  random: RandomSource;
  network?: NetworkInfo;
  body: BodyClass;
  http: HttpClient;
  dialogs: DialogHost;
  inAppBrowser?: InAppBrowser;
  externalWindow?: ExternalWindow;
  share?: ShareSheet;
  clipboard?: Clipboard;
  navigationApp?: NavigationApp;
  maps?: MapFactory;
  dataLayer: DataLayer;
  /** Read on each use: the ad runtime may load after start-up. */
  adRuntime(): AdRuntime | undefined;
  idle: IdleWork;
  digest: Digest;
  collator: TextCollator;
  diagnostics: Diagnostics;
  /** App-wide names that outside runtimes look up (the page's window). */
  globals: Record<string, unknown>;
  /**
   * The address another device opens the app at, ending in "/": a page address under it
   * (`car/123`) opens that screen. In a browser, the page's origin and the app's base path;
   * in the phone shell, its link host's root where the build names one.
   */
  appAddress: string;
}
