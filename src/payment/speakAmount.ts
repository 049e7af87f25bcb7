// Money received, said aloud in Russian after the success tone; where the device has no Russian voice the tone is all.
import { log } from '../platform/log';
import { speech } from '../platform/speech';
import { spokenAmount } from './spokenAmount';

/** The success tone lasts about 0.63 s; the voice starts once it has faded. */
export const AFTER_TONE_MS = 700;

/** Says the text after the tone. */
export function speakAfterTone(text: string): void {
  setTimeout(() => {
    speech.speak(text, 'ru').then(
      (spoken) => {
        if (!spoken) log.info('no Russian voice on this device: the tone alone announces the payment');
      },
      (e: unknown) => log.warn('speech', e),
    );
  }, AFTER_TONE_MS);
}

/** "Получено 396 рублей 50 копеек", after the tone. */
export function speakReceived(sum: number): void {
  speakAfterTone(spokenAmount(sum));
}
