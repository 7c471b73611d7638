// One small theme: semantic colours, spacing and type sizes. Screens use the names, not raw values.

import { brandColors } from './brands';

export const colors = {
  // The app's amber accent: buttons, headers, the loading spinner, highlights.
  primary: '#f59e0b',
  primaryDark: '#d97706',
  primaryLight: '#fbbf24',
  primaryPale: '#fef3c7',
  accent: '#f59e0b',
  accentPale: '#fef3c7',
  onPrimary: '#ffffff',
  success: '#10b981',
  successDark: '#059669',
  successPale: '#d1fae5',
  warning: '#fbbf24',
  danger: '#ef4444',
  dangerDark: '#dc2626',
  dangerDeep: '#991b1b',
  dangerPale: '#fee2e2',
  info: '#3b82f6',
  background: '#f3f4f6',
  surface: '#ffffff',
  surfaceMuted: '#f3f4f6',
  border: '#e5e7eb',
  borderStrong: '#d1d5db',
  text: '#111827',
  textMuted: '#6b7280',
  textFaint: '#9ca3af',
  dark: '#1f2937',
  overlay: 'rgba(0,0,0,0.5)',
  // Screen kit: fields, selection, list rows and progress.
  inputBackground: '#f9fafb',
  inputBorder: '#d1d5db',
  placeholder: '#9ca3af',
  selected: '#fef3c7',
  selectedBorder: '#f59e0b',
  disabled: '#d1d5db',
  onDisabled: '#6b7280',
  track: '#e5e7eb',
  badgeBackground: '#f3f4f6',
  infoPale: '#dbeafe',
  warningPale: '#fef9c3',
  translucentWhite: 'rgba(255,255,255,0.2)',
  // The cashier: the chosen employee's row, the chosen print scenario, the scanner's backdrop.
  skyPale: '#e0f2fe',
  amberWash: '#fffbeb',
  scannerBackdrop: 'rgba(0,0,0,0.95)',
  scannerPlate: 'rgba(0,0,0,0.6)',
  // A switch that is off: its thumb and track.
  switchThumbOff: '#f4f3f4',
  switchTrackOff: '#767577',
  // Marketplace colours, for badges and shop tabs.
  shopee: brandColors.SHOPEE,
  tokopedia: brandColors.TOKOPEDIA,
  lazada: brandColors.LAZADA,
  tiktok: brandColors.TIKTOK,
  blibli: brandColors.BLIBLI,
} as const;

/**
 * Tints by hue, lightest to darkest, for screens whose documents colour their kinds (a purchase
 * blue, a return red, a down payment indigo or purple) and their amounts.
 */
export const tints = {
  blue50: '#eff6ff',
  blue100: '#dbeafe',
  blue200: '#bfdbfe',
  blue500: '#3b82f6',
  blue600: '#2563eb',
  blue700: '#1d4ed8',
  blue800: '#1e40af',
  indigo50: '#eef2ff',
  indigo100: '#e0e7ff',
  indigo200: '#c7d2fe',
  indigo300: '#a5b4fc',
  indigo500: '#6366f1',
  indigo600: '#4f46e5',
  indigo700: '#4338ca',
  indigo800: '#3730a3',
  purple100: '#f3e8ff',
  purple200: '#e9d5ff',
  purple600: '#9333ea',
  purple800: '#6b21a8',
  violet500: '#8b5cf6',
  violet600: '#7c3aed',
  red50: '#fef2f2',
  red100: '#fee2e2',
  red200: '#fecaca',
  red300: '#fca5a5',
  red500: '#ef4444',
  red600: '#dc2626',
  red800: '#991b1b',
  green100: '#d1fae5',
  green300: '#6ee7b7',
  green500: '#10b981',
  green600: '#059669',
  green800: '#065f46',
  leaf100: '#dcfce7',
  leaf600: '#16a34a',
  sky100: '#e0f2fe',
  sky700: '#0369a1',
  orange100: '#ffedd5',
  orange500: '#f97316',
  yellow100: '#fef9c3',
  yellow700: '#a16207',
  amber500: '#f59e0b',
  amber600: '#d97706',
  amber100: '#fef3c7',
  amber200: '#fde68a',
  amber300: '#fcd34d',
  amber700: '#b45309',
  gray100: '#f3f4f6',
  gray200: '#e5e7eb',
  gray300: '#d1d5db',
  gray400: '#9ca3af',
  gray700: '#374151',
} as const;

/**
 * Colours of the marketplace shop screens beyond the semantic ones above: the inks of tinted
 * badges and boxes, the boost statuses and the shop health verdicts.
 */
export const shopColors = {
  platformOther: '#666666',
  successInk: '#047857',
  amberInk: '#b45309',
  amberBorder: '#fde68a',
  noticeBorder: '#fcd34d',
  dangerInk: '#b91c1c',
  skyInk: '#0369a1',
  skyDeep: '#0c4a6e',
  chatHeader: '#6366f1',
  // The boosted products: counters, statuses and cards.
  boostShops: '#1976d2',
  boostPending: '#ed6c02',
  boostActive: '#0288d1',
  boostDone: '#2e7d32',
  boostUnknown: '#9e9e9e',
  boostPlatformOther: '#757575',
  boostInfoWash: '#e3f2fd',
  boostDoneWash: '#e8f5e9',
  cardInk: '#666666',
  // Shop health: the picked shop, the three verdicts and the gauge's third band.
  healthPicked: '#fff5f5',
  goodWash: '#ecfdf5',
  goodBorder: '#a7f3d0',
  badWash: '#fff1f2',
  badBorder: '#fecdd3',
  badInk: '#e11d48',
  badDot: '#f43f5e',
  gaugeOrange: '#ef6c00',
} as const;

/**
 * Colours of the Shopee flash-sale and promotion screens: the marketplace's orange accent, the
 * session status chips, the pale grounds of matched and unmatched rows of the bulk check, and
 * the dark blue selection bar of the product analysis.
 */
export const flashColors = {
  accent: brandColors.SHOPEE,
  accentPale: '#fdece8',
  runningFill: '#DEF7EC',
  runningInk: '#03543F',
  upcomingFill: '#FEF08A',
  upcomingInk: '#713F12',
  endedFill: '#F3F4F6',
  endedInk: '#4B5563',
  matchFill: '#fee2e2',
  matchInk: '#991b1b',
  passFill: '#dcfce7',
  passInk: '#166534',
  selectionBar: '#1e3a8a',
} as const;

/**
 * The buyer chat's colours: its own Lazada navy and the grey of another platform (the other
 * marketplaces take their brand colours), the reply tabs and badges, the bubbles of both sides,
 * the order card and the input bar.
 */
export const chatColors = {
  lazada: '#0F156D',
  otherPlatform: '#6B7280',
  // The reply tabs: the active fill, and the inactive count badges with their inks.
  tabAll: '#2563eb',
  tabUnreplied: '#ea580c',
  tabReplied: '#16a34a',
  countAll: '#E5E7EB',
  countAllInk: '#374151',
  countUnreplied: '#fed7aa',
  countUnrepliedInk: '#9a3412',
  countReplied: '#bbf7d0',
  countRepliedInk: '#166534',
  // A row's reply badge.
  repliedWash: '#f0fdf4',
  repliedBorder: '#bbf7d0',
  repliedDot: '#22c55e',
  repliedInk: '#15803d',
  unrepliedWash: '#fff7ed',
  unrepliedBorder: '#ffedd5',
  unrepliedDot: '#ea580c',
  unrepliedInk: '#c2410c',
  connected: '#10B981',
  disconnected: '#EF4444',
  unread: '#EF4444',
  // Bubbles.
  sellerBubble: '#FEF3C7',
  sellerText: '#78350F',
  sellerTime: '#92400E',
  buyerBubble: '#F3F4F6',
  buyerText: '#111827',
  buyerTime: '#6B7280',
  systemPill: '#E5E7EB',
  systemText: '#6B7280',
  readTick: '#3B82F6',
  sentTick: '#9CA3AF',
  orderCardSeller: '#FFFBEB',
  orderCardBuyer: '#FFFFFF',
  orderCardBorder: '#FCD34D',
  orderLine: '#3B82F6',
  previewBackdrop: 'rgba(0,0,0,0.9)',
  // The input bar's buttons, and the stock of a product that has none.
  inputButton: '#f59e0b',
  inputButtonOff: '#D1D5DB',
  outOfStock: '#EF4444',
  acceptButton: '#10B981',
  darkBadge: 'rgba(0,0,0,0.7)',
} as const;

/** Colours of the AI assistant: its bubbles, its reply tables and pills, and its attachments. */
export const assistantColors = {
  userBubble: '#2563eb',
  userAvatar: '#3b82f6',
  modelAvatar: '#8b5cf6',
  modelBubble: '#ffffff',
  modelBorder: '#e2e8f0',
  screen: '#f1f5f9',
  nearBlack: '#0f172a',
  slate: '#475569',
  darkSlate: '#1e293b',
  paragraph: '#334155',
  muted: '#64748b',
  darkIndigo: '#312e81',
  indigo: '#4f46e5',
  indigoTint: '#eef2ff',
  indigoBorder: '#c7d2fe',
  accentBar: '#3b82f6',
  divider: '#e2e8f0',
  tableBorder: '#e2e8f0',
  tableHeader: '#f1f5f9',
  tableStripe: '#f8fafc',
  pillGreen: '#dcfce7',
  pillGreenBorder: '#86efac',
  pillGreenInk: '#15803d',
  pillAmber: '#fef3c7',
  pillAmberBorder: '#fcd34d',
  pillAmberInk: '#b45309',
  beta: '#f59e0b',
  online: '#22c55e',
  send: '#2563eb',
  queue: '#f59e0b',
  idle: '#cbd5e1',
  approve: '#16a34a',
  cancel: '#e2e8f0',
  toolBadge: '#ede9fe',
  toolBadgeInk: '#5b21b6',
  pdfTint: '#fee2e2',
  pdfInk: '#b91c1c',
  excelTint: '#dcfce7',
  excelInk: '#15803d',
  csvTint: '#ccfbf1',
  csvInk: '#0f766e',
  onBlueCard: 'rgba(255,255,255,0.18)',
  onBlueBorder: 'rgba(255,255,255,0.35)',
  imageBackdrop: 'rgba(0,0,0,0.92)',
  tileFooter: 'rgba(15,23,42,0.7)',
  countBadge: 'rgba(15,23,42,0.75)',
  removeTile: '#ef4444',
  queueBanner: '#fffbeb',
  queueBorder: '#fde68a',
  queueInk: '#92400e',
} as const;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

/** Type sizes; `display` is a dialog's big picture letter (an emoji above its title). */
export const fontSize = { xs: 11, sm: 13, md: 15, lg: 18, xl: 22, xxl: 28, display: 48 } as const;

export const radius = { sm: 4, md: 8, lg: 12, xl: 20, pill: 999 } as const;

/** Text weights, by what they mark. */
export const fontWeight = {
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
  /** Brand lettering and big headlines. */
  heavy: '800',
} as const;

/** The fixed-width face of codes (account codes, SKUs in tables). */
export const fontFamily = { mono: 'monospace' } as const;

/** Sizes the kit shares: touch targets, icons, sheets and dialogs. */
export const sizes = {
  touch: 44,
  icon: 22,
  iconLarge: 48,
  fab: 56,
  progressBar: 8,
  dialogMaxWidth: 400,
} as const;

/** The drop shadow of raised surfaces (cards, floating buttons, sheets). */
export const elevation = {
  card: {
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  raised: {
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
} as const;

export type ColorName = keyof typeof colors;

export * from './brands';
export * from './palettes';
