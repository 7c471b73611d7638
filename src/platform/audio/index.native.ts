/*
 * Plays sounds through expo-audio in two ways. A loaded sound is handed back only once its player
 * is ready, and it stays under the caller's control until stop(); a one-shot keeps its player to
 * itself and removes it on the first finish or error status. Each call creates its own player, so
 * stopping one sound leaves the others alone.
 */
import {
  createAudioPlayer as createExpoPlayer,
  type AudioPlayer as ExpoAudioPlayer,
} from 'expo-audio';

import type { AudioPlayer, LoadedSound, SoundSource } from './types';

/** Waits until the player has loaded its source, or fails with the player's error. */
function loaded(player: ExpoAudioPlayer): Promise<void> {
  // A player that is already loaded may send no further status, so waiting for one could hang.
  if (player.isLoaded) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const subscription = player.addListener('playbackStatusUpdate', (status) => {
      if (status.error) {
        subscription.remove();
        reject(new Error(status.error));
      } else if (status.isLoaded) {
        subscription.remove();
        resolve();
      }
    });
  });
}

/** expo-audio; a player lives until its sound is stopped (or, for a one-shot, has finished). */
export function createAudioPlayer(): AudioPlayer {
  return {
    load: async (source: SoundSource, options = {}): Promise<LoadedSound> => {
      const player = createExpoPlayer(source);
      player.loop = options.loop ?? false;
      try {
        await loaded(player);
      } catch (error) {
        // The caller gets no handle when loading fails, so the player has to be removed here.
        player.remove();
        throw error;
      }
      let released = false;
      return {
        play: async () => {
          if (!released) player.play();
        },
        stop: () => {
          if (released) return;
          released = true;
          player.pause();
          player.remove();
        },
      };
    },
    playOnce: async (source) => {
      const player = createExpoPlayer(source);
      const subscription = player.addListener('playbackStatusUpdate', (status) => {
        if (status.didJustFinish || status.error) {
          subscription.remove();
          player.remove();
        }
      });
      player.play();
    },
  };
}
