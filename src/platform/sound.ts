import type { AudioPlayer } from 'expo-audio';
import { log } from './log';

export type SoundName = 'paymentSuccess' | 'paymentFailure';

// Bundled as assets: the files in assets/sounds/ are made by scripts/makePaymentSounds.mjs.
const SOURCES: Record<SoundName, number> = {
  paymentSuccess: require('../../assets/sounds/paymentSuccess.wav'),
  paymentFailure: require('../../assets/sounds/paymentFailure.wav'),
};

// The player comes in on the first sound: nothing before a payment plays one, and the web fetches it then.
let audio: Promise<typeof import('expo-audio')> | undefined;
const players = new Map<SoundName, Promise<AudioPlayer>>();

function playerOf(name: SoundName): Promise<AudioPlayer> {
  let player = players.get(name);
  if (!player) {
    audio ??= import('expo-audio').catch((e: unknown) => {
      audio = undefined;
      throw e;
    });
    player = audio.then((m) => m.createAudioPlayer(SOURCES[name]));
    // A player that could not be made is asked for again next time.
    player.catch(() => players.delete(name));
    players.set(name, player);
  }
  return player;
}

/** Short sounds of the app's own; a sound that cannot play (no output, a browser's autoplay rule) is skipped. */
export const sound = {
  play(name: SoundName): void {
    // From the start each time: the same sound may follow itself on the next payment.
    void playerOf(name)
      .then(async (player) => {
        await player.seekTo(0);
        player.play();
      })
      .catch((e: unknown) => log.warn('sound', e));
  },
};
