/*
 * Assembles the platform object from a table that pairs each port name with a function creating
 * its adapter. The table goes to lazyPlatform, and nothing here calls a factory directly, so
 * building the table creates no adapter by itself. The factory modules are still imported
 * statically, so their top-level code loads along with this one. Every factory is called without
 * arguments, which leaves each adapter on its own defaults.
 */
import type { Platform } from './index';
import { lazyPlatform } from './lazyPlatform';
import { createAlerts } from './alerts';
import { createAppStateEvents } from './appState';
import { createAudioPlayer } from './audio';
import { createBannerHost } from './banner';
import { createBleCentral } from './ble';
import { createInAppBrowser } from './browser';
import { createClipboard } from './clipboard';
import { createDatePicker } from './datePicker';
import { createDeviceInfo } from './device';
import { createDocumentPicker } from './documentPicker';
import { createFileShare } from './fileShare';
import { createHttpClient } from './http';
import { createImagePicker } from './imagePicker';
import { createIdentityService } from './identity';
import { createKeyValueStore } from './kv';
import { createDeepLinks } from './links';
import { createMdnsBrowser } from './mdns';
import { createPrintService } from './printService';
import { createPushNotifications } from './push';
import { createSecureRandom } from './random';
import { createCodeScanner } from './scanner';
import { createSecureStore } from './secureStore';
import { createSpeech } from './speech';
import { createSystemCamera } from './systemCamera';
import { createClassicBluetooth } from './serial';
import { createTcpClient } from './tcp';
import { createUpdateService } from './updates';
import { createVibration } from './vibration';
import { createVideoCamera } from './videoCamera';
import { createWindowSize } from './windowSize';
import { createWebViewPort } from './webView';

/**
 * The adapter set of this runtime, created once by the entry. Each port folder is resolved by the
 * bundler to its index.native.ts on Android or index.web.ts in the browser.
 */
export function createRuntimePlatform(): Platform {
  // Keep each entry an arrow function: writing createHttpClient() directly would build that
  // adapter as soon as the table is evaluated, whether or not a caller needs it.
  return lazyPlatform({
    kv: () => createKeyValueStore(),
    // The browser adapter picks up globalThis.localStorage when it is created, not on each call,
    // so storage must exist by the time this factory runs. With no argument its keys start with
    // "qalvenseller-secure:", and changing that default would hide entries already saved.
    secureStore: () => createSecureStore(),
    http: () => createHttpClient(),
    appState: () => createAppStateEvents(),
    device: () => createDeviceInfo(),
    random: () => createSecureRandom(),
    clipboard: () => createClipboard(),
    alerts: () => createAlerts(),
    banner: () => createBannerHost(),
    links: () => createDeepLinks(),
    browser: () => createInAppBrowser(),
    updates: () => createUpdateService(),
    push: () => createPushNotifications(),
    audio: () => createAudioPlayer(),
    vibration: () => createVibration(),
    // Cheap to create in the browser: the camera code is imported only when a permission, the
    // camera list or the view is first used.
    scanner: () => createCodeScanner(),
    tcp: () => createTcpClient(),
    ble: () => createBleCentral(),
    // On the phone the Bluetooth library is likewise required at the first call that needs it, not
    // when the adapter is created.
    serial: () => createClassicBluetooth(),
    mdns: () => createMdnsBrowser(),
    identity: () => createIdentityService(),
    datePicker: () => createDatePicker(),
    windowSize: () => createWindowSize(),
    webView: () => createWebViewPort(),
    printService: () => createPrintService(),
    fileShare: () => createFileShare(),
    documentPicker: () => createDocumentPicker(),
    imagePicker: () => createImagePicker(),
    speech: () => createSpeech(),
    videoCamera: () => createVideoCamera(),
    systemCamera: () => createSystemCamera(),
  });
}
