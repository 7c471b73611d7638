import { brandColors, chatColors } from '../../theme';
import { marketplaceStyle } from './marketplace';

// The chat's marks of a platform: the table's brand colour and icon, with the chat's own Lazada
// navy and bag and Tokopedia storefront; read in any letter case; any other platform grey.

describe('marketplaceStyle', () => {
  it.each<[unknown, string, string]>([
    ['SHOPEE', brandColors.SHOPEE, 'cart'],
    ['shopee', brandColors.SHOPEE, 'cart'],
    ['TIKTOK', brandColors.TIKTOK, 'musical-notes'],
    ['Tokopedia', brandColors.TOKOPEDIA, 'storefront'],
    ['LAZADA', chatColors.lazada, 'bag-handle'],
    ['BLIBLI', chatColors.otherPlatform, 'chatbubble'],
    ['', chatColors.otherPlatform, 'chatbubble'],
    [undefined, chatColors.otherPlatform, 'chatbubble'],
    [7, chatColors.otherPlatform, 'chatbubble'],
  ])('%p: %s with a %s', (platform, color, icon) => {
    expect(marketplaceStyle(platform)).toEqual({ color, icon, tint: `${color}20` });
  });
});
