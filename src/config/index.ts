// Build settings, from EXPO_PUBLIC_* variables at bundle time. Every value has a default
// that suits the local backend, so a plain build runs against it.

// Each variable is read by its literal name: the bundler inlines only `process.env.EXPO_PUBLIC_…`.
function env(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

/** The web build talks to the origin that served it unless a setting names another backend. */
function defaultBaseUrl(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  if (loc?.origin && /^https?:/.test(loc.origin)) return loc.origin;
  return 'http://localhost:8080';
}

export const API_BASE_URL: string = (
  env(process.env.EXPO_PUBLIC_API_BASE_URL) ?? defaultBaseUrl()
).replace(/\/+$/, '');

/**
 * Settings a server may hand to the web build at load time (the local backend does, since its
 * chat port is chosen at start).
 */
const served = (globalThis as { __QALVEN_CONFIG__?: { chatSocketUrl?: string } }).__QALVEN_CONFIG__;

/** Address of the buyer-chat socket: its own host setting, on port 99 unless the setting names another. */
export const CHAT_SOCKET_URL: string =
  env(process.env.EXPO_PUBLIC_CHAT_SOCKET_URL) ??
  env(served?.chatSocketUrl) ??
  API_BASE_URL.replace(/:\d+$/, '') + ':99';

/**
 * The origin of the marketplace's image host (no trailing slash): a bare Shopee image id is shown
 * from this origin, "/file/" and the id. The local backend serves such pictures itself.
 */
export const SHOPEE_IMAGE_BASE_URL: string = (
  env(process.env.EXPO_PUBLIC_SHOPEE_IMAGE_BASE_URL) ?? API_BASE_URL
).replace(/\/+$/, '');

export const GOOGLE_WEB_CLIENT_ID: string =
  env(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID) ?? 'local-demo-client';

/**
 * Google's OAuth 2.0 authorisation page. With the local demo client id (the default) it is the
 * local backend's stand-in page, so that the Google sign-in runs end to end without Google.
 */
export const GOOGLE_AUTH_ENDPOINT: string =
  env(process.env.EXPO_PUBLIC_GOOGLE_AUTH_ENDPOINT) ??
  (GOOGLE_WEB_CLIENT_ID === 'local-demo-client'
    ? `${API_BASE_URL}/o/oauth2/v2/auth`
    : 'https://accounts.google.com/o/oauth2/v2/auth');

/** The identity service's project settings (Firebase Authentication on the phone). */
export const firebaseConfig = {
  apiKey: env(process.env.EXPO_PUBLIC_FIREBASE_API_KEY) ?? '',
  authDomain: env(process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN) ?? '',
  projectId: env(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID) ?? '',
  storageBucket: env(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET) ?? '',
  messagingSenderId: env(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID) ?? '',
  appId: env(process.env.EXPO_PUBLIC_FIREBASE_APP_ID) ?? '',
  measurementId: env(process.env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID) ?? '',
};

export const MARKETPLACE_APP_IDS = {
  shopee: env(process.env.EXPO_PUBLIC_SHOPEE_APP_ID) ?? '',
  tiktok: env(process.env.EXPO_PUBLIC_TIKTOK_APP_ID) ?? '',
  lazada: env(process.env.EXPO_PUBLIC_LAZADA_APP_ID) ?? '',
};

/**
 * The marketplace connections: TikTok Shop's seller authorisation site and the app's service id
 * there, Lazada's authorisation site and the app's client id, the app's client API id that a
 * seller registers in the Blibli seller centre, and the backend's outbound address that a seller
 * whitelists in the Tokopedia account.
 */
export const marketplaceConnections = {
  tiktokAuthBaseUrl: (
    env(process.env.EXPO_PUBLIC_TIKTOK_AUTH_BASE_URL) ?? 'https://services.tiktokshop.com'
  ).replace(/\/+$/, ''),
  tiktokServiceId: env(process.env.EXPO_PUBLIC_TIKTOK_SERVICE_ID) ?? '7310458210396571397',
  lazadaAuthBaseUrl: (
    env(process.env.EXPO_PUBLIC_LAZADA_AUTH_BASE_URL) ?? 'https://auth.lazada.com'
  ).replace(/\/+$/, ''),
  lazadaClientId: env(process.env.EXPO_PUBLIC_LAZADA_CLIENT_ID) ?? '131825',
  blibliClientApiId:
    env(process.env.EXPO_PUBLIC_BLIBLI_CLIENT_API_ID) ?? 'mta-api-qalven-4f1c9a2e7d-prod',
  tokopediaWhitelistAddress:
    env(process.env.EXPO_PUBLIC_TOKOPEDIA_WHITELIST_ADDRESS) ?? '203.0.113.24',
};

export const superAdminEmails: string[] = list(env(process.env.EXPO_PUBLIC_SUPER_ADMIN_EMAILS));

/**
 * The one user whose journal lines editor saves without the debit-equals-credit check; empty
 * means nobody. The backend checks every journal's balance all the same.
 */
export const journalBalanceExemptEmail: string =
  env(process.env.EXPO_PUBLIC_JOURNAL_BALANCE_EXEMPT_EMAIL) ?? '';

/**
 * The hosts of the tenant's cloud drive: its file links are opened or played only when they are
 * https links of one of them (the local backend's stand-in answers links of drive.qalven.demo).
 */
export const DRIVE_HOSTS: string[] = list(
  env(process.env.EXPO_PUBLIC_DRIVE_HOSTS) ?? 'drive.google.com,drive.qalven.demo',
).map((host) => host.toLowerCase());

/** The version code built into the app, compared with the backend's latest version. */
export const APP_VERSION_CODE = 8;

/** The barcode image service of the Shopee label page (Code 128 by bcid, text, scale, rotate). */
export const BARCODE_SERVICE_URL: string = (
  env(process.env.EXPO_PUBLIC_BARCODE_SERVICE_URL) ?? 'https://bwipjs-api.metafloor.com'
).replace(/\/+$/, '');

/** The QR image service of the Shopee label page (`/v1/create-qr-code/` with size and data). */
export const QR_SERVICE_URL: string = (
  env(process.env.EXPO_PUBLIC_QR_SERVICE_URL) ?? 'https://api.qrserver.com'
).replace(/\/+$/, '');

/** The online document viewer that shows a PDF label named by its `url` query value. */
export const PDF_VIEWER_URL: string =
  env(process.env.EXPO_PUBLIC_PDF_VIEWER_URL) ?? 'https://docs.google.com/viewer';
