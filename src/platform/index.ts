// The platform layer: one small port per device or runtime capability. The entry installs
// the native or web set once at start; tests install createMemoryPlatform(). Services and
// screens read ports through `platform`, never a library directly.

import type { KeyValueStore } from './kv/types';
import type { SecureStore } from './secureStore/types';
import type { HttpClient } from './http/types';
import type { AppStateEvents } from './appState/types';
import type { DeviceInfo } from './device/types';
import type { SecureRandom } from './random/types';
import type { Clipboard } from './clipboard/types';
import type { Alerts } from './alerts/types';
import type { BannerHost } from './banner/types';
import type { DeepLinks } from './links/types';
import type { InAppBrowser } from './browser/types';
import type { UpdateService } from './updates/types';
import type { PushNotifications } from './push/types';
import type { AudioPlayer } from './audio/types';
import type { Vibration } from './vibration/types';
import type { CodeScanner } from './scanner/types';
import type { TcpClient } from './tcp/types';
import type { BleCentral } from './ble/types';
import type { ClassicBluetooth } from './serial/types';
import type { MdnsBrowser } from './mdns/types';
import type { IdentityService } from './identity/types';
import type { DatePicker } from './datePicker/types';
import type { WindowSize } from './windowSize/types';
import type { WebViewPort } from './webView/types';
import type { PrintService } from './printService/types';
import type { FileShare } from './fileShare/types';
import type { DocumentPicker } from './documentPicker/types';
import type { ImagePicker } from './imagePicker/types';
import type { Speech } from './speech/types';
import type { VideoCamera } from './videoCamera/types';
import type { SystemCamera } from './systemCamera/types';

/**
 * The keys matter at run time as well as to the compiler: lazyPlatform defines one getter per
 * factory key, and `Factories` maps over this interface, so a port added here needs a factory in
 * each `Factories` object. No port is optional. A runtime that lacks a capability still supplies
 * an adapter, such as the browser's mDNS one, whose browse() throws.
 */
export interface Platform {
  kv: KeyValueStore;
  secureStore: SecureStore;
  http: HttpClient;
  appState: AppStateEvents;
  device: DeviceInfo;
  random: SecureRandom;
  clipboard: Clipboard;
  alerts: Alerts;
  banner: BannerHost;
  /**
   * The same path gives a different address per runtime: createURL('redirect') is
   * `<origin>/redirect` in the browser and a link of the app's scheme in the memory set.
   */
  links: DeepLinks;
  browser: InAppBrowser;
  updates: UpdateService;
  push: PushNotifications;
  audio: AudioPlayer;
  vibration: Vibration;
  scanner: CodeScanner;
  tcp: TcpClient;
  ble: BleCentral;
  serial: ClassicBluetooth;
  mdns: MdnsBrowser;
  identity: IdentityService;
  datePicker: DatePicker;
  windowSize: WindowSize;
  webView: WebViewPort;
  printService: PrintService;
  fileShare: FileShare;
  documentPicker: DocumentPicker;
  imagePicker: ImagePicker;
  speech: Speech;
  videoCamera: VideoCamera;
  systemCamera: SystemCamera;
}

/**
 * The one slot behind `platform`, shared by every importer of this module. Nothing here empties it
 * again, so after the first install reads no longer throw the not-installed error.
 */
let installed: Platform | undefined;

/** Installs the adapter set for this runtime; later calls replace it (tests install a fresh set each). */
export function installPlatform<P extends Platform>(set: P): P {
  // Kept by reference. Copying a lazy set with a spread would run each getter and so create every
  // adapter at the start.
  installed = set;
  // Returned as P, so a test keeps the extra methods of its own set, such as `snapshot()`, which
  // the `Platform` type hides.
  return set;
}

export function isPlatformInstalled(): boolean {
  return installed !== undefined;
}

/** The installed ports. Reading one before `installPlatform` is a programming error and says so. */
export const platform: Platform = new Proxy({} as Platform, {
  // Looks the port up at each read, so modules can import `platform` before the install and a
  // replacement takes effect at the next read; a port saved in a variable stays with the old set.
  // Only reads are trapped: `'kv' in platform` asks the empty target and gives false even after an
  // install.
  get(_target, key) {
    // String() is needed because a key can be a symbol, and putting a symbol straight into a
    // template literal throws a TypeError instead.
    if (!installed) throw new Error(`Platform not installed (reading "${String(key)}")`);
    // With a lazy set this read is what creates the adapter, so an error from its factory reaches
    // whoever reads the port.
    return installed[key as keyof Platform];
  },
});

export type { KeyValueStore } from './kv/types';
export type { SecureStore } from './secureStore/types';
export type { HttpClient } from './http/types';
export type { AppStateEvents } from './appState/types';
export type { DeviceInfo } from './device/types';
export type { SecureRandom } from './random/types';
export type { Clipboard } from './clipboard/types';
export type { Alerts } from './alerts/types';
export type { BannerHost } from './banner/types';
export type { DeepLinks } from './links/types';
export type { InAppBrowser } from './browser/types';
export type { UpdateService } from './updates/types';
export type { PushNotifications } from './push/types';
export type { AudioPlayer } from './audio/types';
export type { Vibration } from './vibration/types';
export type { CodeScanner } from './scanner/types';
export type { TcpClient } from './tcp/types';
export type { BleCentral } from './ble/types';
export type { ClassicBluetooth } from './serial/types';
export type { MdnsBrowser } from './mdns/types';
export type { IdentityService, IdentityUser } from './identity/types';
export type { DatePicker, DatePickerMode, DatePickRequest } from './datePicker/types';
export type { WindowDimensions, WindowSize } from './windowSize/types';
export type { WebViewPort, WebContentViewProps, WebViewSource } from './webView/types';
export type { PrintService } from './printService/types';
export type { FileShare, ShareOptions } from './fileShare/types';
export type {
  DocumentPicker,
  DocumentPickOptions,
  DocumentPickResult,
  PickedDocument,
} from './documentPicker/types';
export type {
  ImagePicker,
  ImagePickOptions,
  ImagePickResult,
  PickedImage,
} from './imagePicker/types';
export type { Speech, SpeakOptions } from './speech/types';
export type {
  RecordedVideo,
  RecordingCallbacks,
  RecordingCameraHandle,
  RecordingCameraViewProps,
  VideoCamera,
} from './videoCamera/types';
export type {
  CapturedVideo,
  SystemCamera,
  VideoCaptureOptions,
  VideoCaptureResult,
} from './systemCamera/types';
