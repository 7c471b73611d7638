import type { ImagePicker, ImagePickOptions, PhotoOptions, PickedImage } from './types';

export interface MemoryImagePicker extends ImagePicker {
  /**
   * The next pick gives these pictures (held to the pick's limit, as the library does); a
   * picture given with `base64` keeps it only when the pick asks for content.
   */
  willPick(images: (PickedImage | string)[]): void;
  /** The next photo of the camera is this one. */
  willTakePhoto(photo: PickedImage | string): void;
  /** The next pick and the next photo are cancelled (also what an unprepared one does). */
  willCancel(): void;
  /** The next pick fails with this error. */
  willFail(error: Error): void;
  /** The next photo fails with this error. */
  willFailPhoto(error: Error): void;
  /** Library access is refused from now on (or granted again with false). */
  refusePermission(refused?: boolean): void;
  /** The camera is refused from now on (or granted again with false). */
  refuseCameraPermission(refused?: boolean): void;
  /** The options of every pick, in order. */
  picks(): ImagePickOptions[];
  /** The options of every photo taken, in order. */
  photos(): PhotoOptions[];
  /** How many times library access was asked. */
  permissionRequests(): number;
  /** How many times the camera was asked. */
  cameraPermissionRequests(): number;
}

type Next = { images: PickedImage[] } | { error: Error } | null;

const asImage = (image: PickedImage | string): PickedImage =>
  typeof image === 'string' ? { uri: image } : image;

/** Content only when asked for, as the library gives it. */
const withContent = (image: PickedImage, base64: boolean | undefined): PickedImage => {
  if (base64) return image;
  const { base64: _dropped, ...rest } = image;
  return rest;
};

export function createMemoryImagePicker(): MemoryImagePicker {
  let next: Next = null;
  let nextPhoto: Next = null;
  let refused = false;
  let cameraRefused = false;
  let asked = 0;
  let cameraAsked = 0;
  const options: ImagePickOptions[] = [];
  const photoOptions: PhotoOptions[] = [];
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
      const images = limit ? planned.images.slice(0, limit) : planned.images;
      return { canceled: false, images: images.map((image) => withContent(image, given.base64)) };
    },
    async requestCameraPermission() {
      cameraAsked += 1;
      return !cameraRefused;
    },
    async takePhoto(given = {}) {
      photoOptions.push(given);
      const planned = nextPhoto;
      nextPhoto = null;
      if (planned && 'error' in planned) throw planned.error;
      if (!planned) return { canceled: true, images: [] };
      return { canceled: false, images: planned.images.map((i) => withContent(i, given.base64)) };
    },
    willPick: (images) => {
      next = { images: images.map(asImage) };
    },
    willTakePhoto: (photo) => {
      nextPhoto = { images: [asImage(photo)] };
    },
    willCancel: () => {
      next = null;
      nextPhoto = null;
    },
    willFail: (error) => {
      next = { error };
    },
    willFailPhoto: (error) => {
      nextPhoto = { error };
    },
    refusePermission: (value = true) => {
      refused = value;
    },
    refuseCameraPermission: (value = true) => {
      cameraRefused = value;
    },
    picks: () => [...options],
    photos: () => [...photoOptions],
    permissionRequests: () => asked,
    cameraPermissionRequests: () => cameraAsked,
  };
}
