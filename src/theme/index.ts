// One small theme: semantic colours, spacing and type sizes. Screens use the names, not raw values.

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
  // Marketplace colours, for badges and shop tabs.
  shopee: '#ee4d2d',
  tokopedia: '#42b549',
  lazada: '#0f146d',
  tiktok: '#000000',
  blibli: '#0095da',
} as const;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

export const fontSize = { xs: 11, sm: 13, md: 15, lg: 18, xl: 22, xxl: 28 } as const;

export const radius = { sm: 4, md: 8, lg: 12, pill: 999 } as const;

export type ColorName = keyof typeof colors;
