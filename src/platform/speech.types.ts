export interface SpeechApi {
  /**
   * Reads the text aloud with a voice of the language ("ru"), after anything already being read. Gives false,
   * and reads nothing, where the device has no voice of that language.
   */
  speak(text: string, language: string): Promise<boolean>;
}

/** Whether a voice's language tag ("ru-RU", "ru_RU", "ru") is of the language asked for. */
export function isVoiceOf(voiceLanguage: string | undefined, language: string): boolean {
  const tag = (voiceLanguage ?? '').toLowerCase().replace('_', '-');
  const want = language.toLowerCase();
  return tag === want || tag.startsWith(`${want}-`);
}
