import type { Platform } from '../index';
import { createMemoryAlerts, type MemoryAlerts } from '../alerts/memory';
import { createMemoryAppStateEvents, type MemoryAppStateEvents } from '../appState/memory';
import { createMemoryAudioPlayer, type MemoryAudioPlayer } from '../audio/memory';
import { createMemoryBannerHost, type MemoryBannerHost } from '../banner/memory';
import { createMemoryBleCentral, type MemoryBleCentral } from '../ble/memory';
import { createMemoryInAppBrowser, type MemoryInAppBrowser } from '../browser/memory';
import { createMemoryClipboard, type MemoryClipboard } from '../clipboard/memory';
import { createMemoryDatePicker, type MemoryDatePicker } from '../datePicker/memory';
import { createMemoryDeviceInfo, type MemoryDeviceInfo } from '../device/memory';
import { createMemoryDocumentPicker, type MemoryDocumentPicker } from '../documentPicker/memory';
import { createMemoryFileShare, type MemoryFileShare } from '../fileShare/memory';
import { createMemoryHttpClient, type MemoryHttpClient } from '../http/memory';
import { createMemoryIdentityService, type MemoryIdentityService } from '../identity/memory';
import { createMemoryImagePicker, type MemoryImagePicker } from '../imagePicker/memory';
import { createMemoryKeyValueStore, type MemoryKeyValueStore } from '../kv/memory';
import { createMemoryDeepLinks, type MemoryDeepLinks } from '../links/memory';
import { createMemoryMdnsBrowser, type MemoryMdnsBrowser } from '../mdns/memory';
import { createMemoryPrintService, type MemoryPrintService } from '../printService/memory';
import { createMemoryPushNotifications, type MemoryPushNotifications } from '../push/memory';
import { createMemorySecureRandom, type MemorySecureRandom } from '../random/memory';
import { createMemoryCodeScanner, type MemoryCodeScanner } from '../scanner/memory';
import { createMemorySecureStore, type MemorySecureStore } from '../secureStore/memory';
import { createMemorySpeech, type MemorySpeech } from '../speech/memory';
import { createMemorySystemCamera, type MemorySystemCamera } from '../systemCamera/memory';
import { createMemoryClassicBluetooth, type MemoryClassicBluetooth } from '../serial/memory';
import { createMemoryTcpClient, type MemoryTcpClient } from '../tcp/memory';
import { createMemoryUpdateService, type MemoryUpdateService } from '../updates/memory';
import { createMemoryVibration, type MemoryVibration } from '../vibration/memory';
import { createMemoryVideoCamera, type MemoryVideoCamera } from '../videoCamera/memory';
import { createMemoryWindowSize, type MemoryWindowSize } from '../windowSize/memory';
import { createMemoryWebViewPort, type MemoryWebViewPort } from '../webView/memory';

/** Every port as its memory adapter, so a test can drive and inspect each one. */
export interface MemoryPlatform extends Platform {
  /**
   * Redeclaring a field in an extending interface compiles only if the new type is assignable to
   * the one in `Platform`. A memory adapter that stops fitting its port is therefore reported
   * here, before any test runs.
   */
  kv: MemoryKeyValueStore;
  secureStore: MemorySecureStore;
  /**
   * When a test puts the Node client here, the field takes that client's type, so controls that
   * only the memory client has no longer compile.
   */
  http: MemoryHttpClient;
  appState: MemoryAppStateEvents;
  device: MemoryDeviceInfo;
  random: MemorySecureRandom;
  clipboard: MemoryClipboard;
  alerts: MemoryAlerts;
  banner: MemoryBannerHost;
  links: MemoryDeepLinks;
  browser: MemoryInAppBrowser;
  updates: MemoryUpdateService;
  /**
   * The adapters are new for each set, but generated notification ids come from a counter shared
   * by the module. A second platform in the same test file continues the numbering, so don't
   * expect ids to restart at 1.
   */
  push: MemoryPushNotifications;
  audio: MemoryAudioPlayer;
  vibration: MemoryVibration;
  scanner: MemoryCodeScanner;
  tcp: MemoryTcpClient;
  ble: MemoryBleCentral;
  serial: MemoryClassicBluetooth;
  mdns: MemoryMdnsBrowser;
  identity: MemoryIdentityService;
  datePicker: MemoryDatePicker;
  windowSize: MemoryWindowSize;
  webView: MemoryWebViewPort;
  /**
   * Keeps its job list and its one scripted failure per instance, so a print made through one
   * platform never shows up in another's `printed()`.
   */
  printService: MemoryPrintService;
  fileShare: MemoryFileShare;
  documentPicker: MemoryDocumentPicker;
  imagePicker: MemoryImagePicker;
  speech: MemorySpeech;
  videoCamera: MemoryVideoCamera;
  systemCamera: MemorySystemCamera;
}

/**
 * A fresh set of memory adapters for one test. `overrides` replace ports, for instance a real
 * HTTP client for a test against a loopback server: `createMemoryPlatform({ http:
 * createNodeHttpClient() })`; the result's type then names the override's type for that port.
 */
export function createMemoryPlatform<O extends Partial<Platform> = Record<never, never>>(
  overrides?: O,
): Omit<MemoryPlatform, keyof O> & O {
  // The annotation makes the compiler demand an entry for each required port, so a port added to
  // the interface must be added here too. The factories run even for ports that are about to be
  // overridden; such an adapter is dropped and the test cannot reach it.
  const set: MemoryPlatform = {
    kv: createMemoryKeyValueStore(),
    secureStore: createMemorySecureStore(),
    http: createMemoryHttpClient(),
    appState: createMemoryAppStateEvents(),
    device: createMemoryDeviceInfo(),
    random: createMemorySecureRandom(),
    clipboard: createMemoryClipboard(),
    alerts: createMemoryAlerts(),
    banner: createMemoryBannerHost(),
    links: createMemoryDeepLinks(),
    browser: createMemoryInAppBrowser(),
    updates: createMemoryUpdateService(),
    push: createMemoryPushNotifications(),
    audio: createMemoryAudioPlayer(),
    vibration: createMemoryVibration(),
    scanner: createMemoryCodeScanner(),
    tcp: createMemoryTcpClient(),
    ble: createMemoryBleCentral(),
    serial: createMemoryClassicBluetooth(),
    mdns: createMemoryMdnsBrowser(),
    identity: createMemoryIdentityService(),
    datePicker: createMemoryDatePicker(),
    windowSize: createMemoryWindowSize(),
    webView: createMemoryWebViewPort(),
    printService: createMemoryPrintService(),
    fileShare: createMemoryFileShare(),
    documentPicker: createMemoryDocumentPicker(),
    imagePicker: createMemoryImagePicker(),
    speech: createMemorySpeech(),
    videoCamera: createMemoryVideoCamera(),
    systemCamera: createMemorySystemCamera(),
  };
  // The later spread wins, so an override replaces a whole port and is not merged with the memory
  // one. Leaving `overrides` out spreads nothing, but a key present with the value undefined does
  // overwrite its port. The cast is needed because the compiler cannot work out this type from a
  // generic spread: with `{ http: client }`, `keyof O` is 'http', so the memory type of `http` is
  // removed and the client's own type takes its place.
  return { ...set, ...overrides } as Omit<MemoryPlatform, keyof O> & O;
}
