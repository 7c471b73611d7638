/*
 * Plays sounds in the browser through a new audio element for each call. load() turns the source
 * into an address, waits for the element to be ready and returns a handle whose stop() is final;
 * playOnce() skips that wait and lets play() fetch the source.
 */
import { bundledAssetAddress } from '../webAssets';
import type { AudioPlayer, LoadedSound, SoundSource } from './types';

function addressOf(source: SoundSource): string {
  if (typeof source === 'string') return source;
  if (typeof source === 'object') return source.uri;
  return bundledAssetAddress(source);
}

/** Waits until the element can start playing, or fails with its media error. */
function loaded(element: HTMLAudioElement): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      // Both listeners go on the first outcome, since canplay can fire again later, for example
      // after a seek.
      element.removeEventListener('canplay', onReady);
      element.removeEventListener('error', onError);
    };
    const onReady = () => {
      done();
      resolve();
    };
    const onError = () => {
      done();
      reject(new Error(`Sound could not be loaded: ${element.error?.message || element.src}`));
    };
    element.addEventListener('canplay', onReady);
    element.addEventListener('error', onError);
    element.load();
  });
}

/** HTMLAudioElement. A browser may refuse to play before the user has touched the page. */
export function createAudioPlayer(): AudioPlayer {
  return {
    load: async (source, options = {}): Promise<LoadedSound> => {
      const element = new Audio(addressOf(source));
      element.loop = options.loop ?? false;
      element.preload = 'auto';
      await loaded(element);
      let released = false;
      return {
        play: async () => {
          // A refusal by the browser rejects this promise, so it reaches the caller.
          if (!released) await element.play();
        },
        stop: () => {
          if (released) return;
          released = true;
          element.pause();
          element.removeAttribute('src');
          // Without src, load() resets the element, which makes it let go of the media it held.
          element.load();
        },
      };
    },
    playOnce: async (source) => {
      const element = new Audio(addressOf(source));
      await element.play();
    },
  };
}
