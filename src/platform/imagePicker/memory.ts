import type { ImagePicker, ImagePickOptions, PickedImage } from './types';

export interface MemoryImagePicker extends ImagePicker {
  /** The next pick gives these pictures (held to the pick's limit, as the library does). */
  willPick(images: (PickedImage | string)[]): void;
  /** The next pick is cancelled (also what an unprepared pick does). */
  willCancel(): void;
  /** The next pick fails with this error. */
  willFail(error: Error): void;
  /** Library access is refused from now on (or granted again with false). */
  refusePermission(refused?: boolean): void;
  /** The options of every pick, in order. */
  picks(): ImagePickOptions[];
  /** How many times access was asked. */
  permissionRequests(): number;
}

type Next = { images: PickedImage[] } | { error: Error } | null;

export function createMemoryImagePicker(): MemoryImagePicker {
  let next: Next = null;
  let refused = false;
  let asked = 0;
  const options: ImagePickOptions[] = [];
  return {
    async requestLibraryPermission() {
      asked += 1;
      return !refused;
    },
    async pickFromLibrary(given = {}) {
      options.push(given);
      const planned = next;
      next = null;
      if (planned && 'error' in planned) throw planned.error;
      if (!planned || planned.images.length === 0) return { canceled: true, images: [] };
      const limit = given.multiple ? given.limit : 1;
      return { canceled: false, images: limit ? planned.images.slice(0, limit) : planned.images };
    },
    willPick: (images) => {
      next = {
        images: images.map((image) => (typeof image === 'string' ? { uri: image } : image)),
      };
    },
    willCancel: () => {
      next = null;
    },
    willFail: (error) => {
      next = { error };
    },
    refusePermission: (value = true) => {
      refused = value;
    },
    picks: () => [...options],
    permissionRequests: () => asked,
  };
}
