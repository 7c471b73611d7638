// The marketplaces' brand colours, in one palette: the marketplace table
// (components/marketplace.ts) and the theme's colours named after a marketplace read them here.

export const brandColors = {
  SHOPEE: '#ee4d2d',
  TOKOPEDIA: '#42b549',
  LAZADA: '#0f146d',
  TIKTOK: '#000000',
  BLIBLI: '#0095da',
} as const;
