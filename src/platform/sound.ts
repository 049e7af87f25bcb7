import { createAudioPlayer, type AudioPlayer } from 'expo-audio';
import { log } from './log';

export type SoundName = 'paymentSuccess' | 'paymentFailure';

// Bundled as assets: the files in assets/sounds/ are made by scripts/makePaymentSounds.mjs.
const SOURCES: Record<SoundName, number> = {
  paymentSuccess: require('../../assets/sounds/paymentSuccess.wav'),
  paymentFailure: require('../../assets/sounds/paymentFailure.wav'),
};

const players = new Map<SoundName, AudioPlayer>();

function playerOf(name: SoundName): AudioPlayer {
  let player = players.get(name);
  if (!player) {
    player = createAudioPlayer(SOURCES[name]);
    players.set(name, player);
  }
  return player;
}

/** Short sounds of the app's own; a sound that cannot play (no output, a browser's autoplay rule) is skipped. */
export const sound = {
  play(name: SoundName): void {
    try {
      const player = playerOf(name);
      // From the start each time: the same sound may follow itself on the next payment.
      void Promise.resolve(player.seekTo(0))
        .then(() => player.play())
        .catch((e: unknown) => log.warn('sound', e));
    } catch (e) {
      log.warn('sound', e);
    }
  },
};
