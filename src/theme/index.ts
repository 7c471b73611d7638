// One small theme: semantic colours, spacing and type sizes. Screens use the names, not raw values.

export const colors = {
  primary: '#1565C0',
  primaryDark: '#0D47A1',
  onPrimary: '#FFFFFF',
  accent: '#FF6F00',
  success: '#2E7D32',
  warning: '#F9A825',
  danger: '#C62828',
  info: '#0277BD',
  background: '#F5F6FA',
  surface: '#FFFFFF',
  border: '#DDE1E7',
  text: '#1F2933',
  textMuted: '#6B7785',
  overlay: 'rgba(0,0,0,0.45)',
  // Marketplace colours, for badges and shop tabs.
  shopee: '#EE4D2D',
  tokopedia: '#42B549',
  lazada: '#0F146D',
  tiktok: '#000000',
  blibli: '#0095DA',
} as const;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

export const fontSize = { xs: 11, sm: 13, md: 15, lg: 18, xl: 22, xxl: 28 } as const;

export const radius = { sm: 4, md: 8, lg: 12, pill: 999 } as const;

export type ColorName = keyof typeof colors;
