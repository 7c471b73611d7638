import { SHOPEE_IMAGE_BASE_URL } from '../../config';
import { imageAddress } from './flashSaleText';

/** A marketplace image reference as a full address on the build's image host, or nothing. */
export const formatShopeeImageUrl = (value: unknown): string | undefined =>
  imageAddress(value, SHOPEE_IMAGE_BASE_URL);
