// Colours of single screens beyond the semantic ones of the theme: the marketplaces' brands and
// soft badges, the order statuses and badges, the developer console, the order alarm, the scan
// desks, the online returns, TikTok Shop's product statuses, the sign-in pages and the
// gradients. Screens name these; no screen file holds a colour value of its own.

import { brandColors } from './brands';

/** Hues the screens below use that the theme's tints lack. */
const hues = {
  amber800: '#92400e',
  blue600: '#2563eb',
  blue200: '#bfdbfe',
  gray100: '#f3f4f6',
  gray600: '#4b5563',
  gray700: '#374151',
  gray400: '#9ca3af',
  green100: '#d1fae5',
  green800: '#065f46',
  green500: '#10b981',
  red100: '#fee2e2',
  red800: '#991b1b',
  red300: '#fca5a5',
  red500: '#ef4444',
  red600: '#dc2626',
  red700: '#b91c1c',
  red900: '#7f1d1d',
  indigo100: '#e0e7ff',
  indigo800: '#3730a3',
  indigo500: '#6366f1',
  blue800: '#1e40af',
  blue500: '#3b82f6',
  amber100: '#fef3c7',
  amber500: '#f59e0b',
  amber600: '#d97706',
  violet500: '#8b5cf6',
} as const;

/** A soft badge: a wash, its ink and its border. */
export interface SoftBadge {
  wash: string;
  ink: string;
  border: string;
}

export const marketplaceColors = {
  /** The brands, for filled badges, tabs and buttons. */
  brand: brandColors,
  /** TikTok Shop on the item push's result rows. */
  tiktokResult: '#010101',
  /** The soft badges of the order screens. */
  soft: {
    SHOPEE: { wash: '#FFF7ED', ink: '#EA580C', border: '#FDBA74' },
    TOKOPEDIA: { wash: '#ECFDF5', ink: '#059669', border: '#A7F3D0' },
    LAZADA: { wash: '#F5F3FF', ink: '#7C3AED', border: '#C4B5FD' },
    BLIBLI: { wash: '#EFF6FF', ink: '#2563EB', border: '#BFDBFE' },
  },
  /** TikTok Shop on the order cards, and on the rejection groups. */
  softTiktokCard: { wash: '#F0F9FF', ink: '#0369A1', border: '#7DD3FC' },
  softTiktokGroup: { wash: '#F4F4F5', ink: '#18181B', border: '#E4E4E7' },
  softOther: { wash: '#F3F4F6', ink: '#4B5563', border: '#E5E7EB' },
  /** A marketplace without a colour of its own on the returns. */
  returnsOther: hues.indigo500,
} as const;

export const orderColors = {
  status: {
    unpaid: '#F59E0B',
    new: '#3B82F6',
    processing: '#8B5CF6',
    travelling: '#06B6D4',
    arrived: '#10B981',
    done: '#059669',
    cancelled: '#EF4444',
    returned: '#F97316',
    other: '#6B7280',
  },
  /** The progress badges of an order card: done, not done, printed, returned, scheduled. */
  done: { wash: '#D1FAE5', ink: '#065F46' },
  notDone: { wash: '#FEE2E2', ink: '#991B1B' },
  printed: { wash: '#E0E7FF', ink: '#3730A3' },
  returned: { wash: '#FFEDD5', ink: '#C2410C' },
  scheduled: { wash: '#E0F2FE', ink: '#0369A1', border: '#BAE6FD' },
  /** The detail's status badge, by the words of the status. */
  detailNew: { wash: '#DBEAFE', ink: '#1E40AF' },
  detailProcess: { wash: '#FEF3C7', ink: '#92400E' },
  detailShipping: { wash: '#E0E7FF', ink: '#3730A3' },
  detailDone: { wash: '#D1FAE5', ink: '#065F46' },
  detailCancelled: { wash: '#FEE2E2', ink: '#991B1B' },
  detailOther: { wash: '#F3F4F6', ink: '#374151' },
  /** The order card: chosen, instant, cash on delivery, cancelled, the send buttons. */
  chosenBorder: '#D97706',
  chosenWash: '#FFFBEB',
  instantWash: '#FEE2E2',
  instantBorder: '#FCA5A5',
  instantInk: '#DC2626',
  cod: '#D97706',
  cancelledInk: '#B91C1C',
  send: '#F59E0B',
  sent: '#10B981',
  scheduleWash: '#E0F2FE',
  scheduleInk: '#0369A1',
  sendNow: '#0284C7',
  cancelRequestedWash: '#FFFBEB',
} as const;

/** The developer console: its dark sheet and the colours of the log levels. */
export const consoleColors = {
  levels: {
    DEBUG: '#60a5fa',
    INFO: '#34d399',
    WARN: '#fbbf24',
    ERROR: '#f87171',
    CRITICAL: hues.red600,
  } as Record<string, string>,
  otherLevel: hues.gray400,
  sheet: '#111827',
  card: '#1f2937',
  border: hues.gray700,
  text: '#f9fafb',
  muted: hues.gray400,
  green: hues.green500,
  blue: hues.blue500,
  backdrop: 'rgba(0,0,0,0.5)',
} as const;

/** The order alarm: its red gradient, top to bottom, and its white ink. */
export const alarmColors = {
  gradient: [hues.red600, hues.red700, hues.red900],
  ink: '#ffffff',
} as const;

/** The scan desks: the camera switch, the upload badge, the history rows and the frame. */
export const deskColors = {
  on: hues.green500,
  off: hues.red500,
  saving: hues.amber500,
  upload: hues.blue500,
  errorRow: hues.red600,
  errorBorder: hues.red800,
  successRow: '#f0fdf4',
  frame: hues.amber500,
  blueGradient: hues.blue600,
} as const;

/** The online returns: the approval states, and the couriers' breakdown on the scan report. */
export const returnColors = {
  approved: { wash: hues.green100, ink: hues.green800 },
  rejected: { wash: hues.red100, ink: hues.red800 },
  pending: { wash: hues.amber100, ink: hues.amber600 },
  couriers: hues.violet500,
} as const;

/** TikTok Shop's product statuses: badge wash and ink. */
export const tiktokStatusColors = {
  ACTIVATE: { wash: '#dcfce7', ink: '#166534' },
  DELETED: { wash: hues.red100, ink: hues.red800 },
  DRAFT: { wash: hues.indigo100, ink: hues.indigo800 },
  PENDING: { wash: hues.amber100, ink: hues.amber800 },
  FAILED: { wash: '#fecaca', ink: hues.red800 },
  SELLER_DEACTIVATED: { wash: '#fed7aa', ink: '#9a3412' },
  PLATFORM_DEACTIVATED: { wash: hues.red300, ink: hues.red800 },
  FREEZE: { wash: hues.blue200, ink: hues.blue800 },
  other: { wash: hues.gray100, ink: hues.gray600 },
} as const;

/** The sign-in pages: the amber brand, the indigo QR button, the green submit of the QR text. */
export const signInColors = {
  amber: '#ffb300',
  amberLight: '#fff8e1',
  amberBorder: '#ffe082',
  amberDark: '#e65100',
  gold: '#ffd54f',
  indigo: '#3f51b5',
  green: '#2e7d32',
  googleBorder: '#dadce0',
  card: 'rgba(255,255,255,0.95)',
  scrim: 'rgba(0,0,0,0.6)',
  onDark: '#ffffff',
  black: '#000000',
  devDot: '#00e676',
  devCircle: 'rgba(0,0,0,0.55)',
} as const;

/** Gradient stops: the shell's amber (top to bottom), the assistant's header, the sign-in pages. */
export const gradientStops = {
  amber: ['#fbbf24', hues.amber500, hues.amber600],
  assistant: ['#38bdf8', hues.blue500, '#4f46e5'],
  signIn: ['#ffca28 0%', '#ffa000 55%', '#ff6f00 100%'],
} as const;
