import * as Speech from 'expo-speech';
import { log } from './log';
import { isVoiceOf, type SpeechApi } from './speech.types';

export const speech: SpeechApi = {
  async speak(text, language) {
    let voices: Speech.Voice[];
    try {
      // Asked each time: an engine still starting gives an empty list at first, and voices may be installed later.
      voices = await Speech.getAvailableVoicesAsync();
    } catch (e) {
      log.warn('speech voices', e);
      return false;
    }
    const voice = voices.find((v) => isVoiceOf(v.language, language));
    if (!voice) return false;
    Speech.speak(text, {
      language: voice.language,
      voice: voice.identifier,
      onError: (e) => log.warn('speech', e),
    });
    return true;
  },
};
