import { formatNumber } from '../../../utils/format';
import type { OnlineMasterBarang } from './bindingRules';

// Pictures of an item and its marketplace listings, and the small rules of the picture strips:
// the image list of the online product screen, the picking limit of the listing forms, the
// lightbox's wrapping, and the listing form filled from a binding.

/** At most this many pictures a listing form holds by picking, and one pick adds. */
export const MAX_IMAGES = 5;

const ITEM_PICTURE_FIELDS = [
  'foto',
  'image',
  'image_url',
  'gambar',
  'picture',
  'product_image',
  'productImage',
] as const;
const BINDING_PICTURE_FIELDS = ['image_url', 'image', 'picture'] as const;

/** An address that names a picture file (.jpg, .jpeg, .png, .webp, .gif, any case) at its end. */
export const isPictureAddress = (value: unknown): value is string =>
  typeof value === 'string' && /\.(jpe?g|png|webp|gif)$/i.test(value);

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/**
 * Every picture the system knows of an item: the item's own, its listings' (a listing's `url`
 * too when it names a picture file), then the pictures picked on the phone. Blank addresses go;
 * of identical addresses the first stays.
 */
export function productImages(
  item: Record<string, unknown> | null,
  bindings: readonly OnlineMasterBarang[],
  picked: readonly string[],
): string[] {
  const all: unknown[] = [];
  if (item) {
    all.push(...listOf(item.images), ...ITEM_PICTURE_FIELDS.map((field) => item[field]));
  }
  for (const binding of bindings) {
    all.push(...listOf(binding.images), ...BINDING_PICTURE_FIELDS.map((field) => binding[field]));
    if (isPictureAddress(binding.url)) all.push(binding.url);
  }
  all.push(...picked);
  const seen = new Set<string>();
  const images: string[] = [];
  for (const value of all) {
    if (typeof value !== 'string' || value.trim() === '' || seen.has(value)) continue;
    seen.add(value);
    images.push(value);
  }
  return images;
}

/** A binding card's thumbnail: the listing's own picture, else the screen's first picture. */
export function bindingThumbnail(binding: OnlineMasterBarang, images: readonly string[]): string {
  const candidates = [
    binding.image_url,
    listOf(binding.images)[0],
    binding.image,
    binding.picture,
    binding.foto,
    images[0],
  ];
  const found = candidates.find((value) => typeof value === 'string' && value !== '');
  return (found as string | undefined) ?? '';
}

/**
 * Money on the online product screen: no value or the number 0 "Rp 0"; a number grouped the
 * Indonesian way; a text as it is.
 */
export function formatOnlineCurrency(value: unknown): string {
  if (value === undefined || value === null || value === 0) return 'Rp 0';
  if (typeof value === 'number') return `Rp ${formatNumber(value)}`;
  return `Rp ${String(value)}`;
}

/** How many pictures the next pick may add, 0 when the form holds 5 or more. */
export const remainingPicks = (held: number) => Math.max(0, MAX_IMAGES - held);

/** The lightbox's position after a step, wrapping at both ends. */
export const wrapIndex = (index: number, count: number) =>
  count === 0 ? 0 : ((index % count) + count) % count;

/** A position kept inside a list that may have shrunk. */
export const clampIndex = (index: number, count: number) => Math.max(0, Math.min(index, count - 1));

export interface ListingForm {
  name: string;
  sku: string;
  weight: string;
  description: string;
  images: string[];
}

export const EMPTY_LISTING: ListingForm = {
  name: '',
  sku: '',
  weight: '',
  description: '',
  images: [],
};

const textOf = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The edit form filled from a binding: its name, SKU, weight, description and pictures. */
export function listingFormFrom(binding: OnlineMasterBarang): ListingForm {
  return {
    name: textOf(binding.nama) || textOf(binding.product_name),
    sku: textOf(binding.sku),
    weight: binding.weight === undefined || binding.weight === null ? '' : String(binding.weight),
    description: textOf(binding.description),
    images: listOf(binding.images).filter((a): a is string => typeof a === 'string'),
  };
}

/** The upload needs a name, a SKU (blanks count) and a picture; the update a name and a SKU. */
export const canUpload = (form: ListingForm) =>
  form.name !== '' && form.sku !== '' && form.images.length > 0;
export const canUpdate = (form: ListingForm) => form.name !== '' && form.sku !== '';
