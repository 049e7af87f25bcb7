/*
 * Speaks through the browser's speechSynthesis: an empty voice list is given time to fill, then
 * the first voice matching the language reads the text.
 */
import { log } from './log';
import { isVoiceOf, type SpeechApi } from './speech.types';

// Chromium fills the voice list a moment after the page loads and says so with "voiceschanged".
const VOICES_WAIT_MS = 1500;

function synthesis(): SpeechSynthesis | null {
  return typeof window !== 'undefined' && window.speechSynthesis && typeof SpeechSynthesisUtterance !== 'undefined'
    ? window.speechSynthesis
    : null;
}

function voicesOf(synth: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
  const now = synth.getVoices();
  if (now.length > 0) return Promise.resolve(now);
  return new Promise((resolve) => {
    // Runs on the event or after 1500 ms, whichever comes first, and cancels the other; the list
    // may still be empty then, which makes speak give false.
    const done = () => {
      clearTimeout(timer);
      synth.removeEventListener('voiceschanged', done);
      resolve(synth.getVoices());
    };
    const timer = setTimeout(done, VOICES_WAIT_MS);
    synth.addEventListener('voiceschanged', done);
  });
}

export const speech: SpeechApi = {
  async speak(text, language) {
    const synth = synthesis();
    if (!synth) return false;
    try {
      const voice = (await voicesOf(synth)).find((v) => isVoiceOf(v.lang, language));
      if (!voice) return false;
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.voice = voice;
      utterance.lang = voice.lang;
      synth.speak(utterance);
      // True means queued, not heard: synth.speak returns at once, so an error during playback
      // does not reach the catch below.
      return true;
    } catch (e) {
      log.warn('speech', e);
      return false;
    }
  },
};
