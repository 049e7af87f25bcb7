/*
 * Checks that text is read aloud only when a voice of the wanted language exists, in the browser
 * and on the phone. Both sides first get the list of voices, choose one by its language tag, then
 * speak and resolve to true; with no match they stay silent and resolve to false. The browser may
 * list its voices late, so that side also waits for an event, but not for ever. Neither side
 * rejects in the cases here, so a caller can go by the boolean.
 */
import * as Speech from 'expo-speech';
import { speech as nativeSpeech } from '../speech.native';
import { isVoiceOf } from '../speech.types';
import { speech as webSpeech } from '../speech.web';

jest.mock('expo-speech', () => ({ speak: jest.fn(), getAvailableVoicesAsync: jest.fn() }));

describe('voices by language', () => {
  // The first part of the tag decides, in either case and with a hyphen or an underscore after it.
  // The whole part must match, so rue is not taken for ru.
  it.each([
    ['ru-RU', true],
    ['ru_RU', true],
    ['RU', true],
    ['ru', true],
    ['rue', false],
    ['en-US', false],
    [undefined, false],
  ])('%p is Russian: %p', (tag, russian) => {
    expect(isVoiceOf(tag, 'ru')).toBe(russian);
  });
});

describe('the browser speaks through the Web Speech API', () => {
  type Voice = { lang: string; name: string };
  let voices: Voice[];
  let spoken: { text: string; lang: string; voice: Voice | null }[];
  let listeners: (() => void)[];

  beforeEach(() => {
    // Fake timers let the waiting limit pass at once; they are set before each test so that speak
    // starts its timer on the fake clock.
    jest.useFakeTimers();
    voices = [];
    spoken = [];
    listeners = [];
    const w = globalThis as unknown as { window: Record<string, unknown>; SpeechSynthesisUtterance: unknown };
    w.window.speechSynthesis = {
      // Reads the variable on each call, so voices assigned after speak has begun are seen by the
      // next look.
      getVoices: () => voices,
      speak: (u: { text: string; lang: string; voice: Voice | null }) => spoken.push({ text: u.text, lang: u.lang, voice: u.voice }),
      addEventListener: (_: string, l: () => void) => listeners.push(l),
      // filter makes a new array, so a listener that removes itself while the test is looping over
      // the old one does not disturb the loop.
      removeEventListener: (_: string, l: () => void) => (listeners = listeners.filter((x) => x !== l)),
    };
    w.SpeechSynthesisUtterance = class {
      lang = '';
      voice: Voice | null = null;
      constructor(public text: string) {}
    };
  });
  afterEach(() => {
    jest.useRealTimers();
    delete (globalThis as unknown as { window: Record<string, unknown> }).window.speechSynthesis;
  });

  it('reads with a Russian voice when there is one', async () => {
    voices = [{ lang: 'en-US', name: 'English' }, { lang: 'ru-RU', name: 'Русский' }];
    await expect(webSpeech.speak('Получено 5 рублей', 'ru')).resolves.toBe(true);
    expect(spoken).toEqual([{ text: 'Получено 5 рублей', lang: 'ru-RU', voice: voices[1] }]);
  });

  it('reads nothing where no voice is Russian', async () => {
    voices = [{ lang: 'en-US', name: 'English' }];
    await expect(webSpeech.speak('Получено 5 рублей', 'ru')).resolves.toBe(false);
    expect(spoken).toEqual([]);
  });

  it('waits for the voices a browser lists only after the page has loaded', async () => {
    // Not awaited: the list is still empty here, so the promise stays open until the listener is
    // called. The voices must be in place before that call.
    const pending = webSpeech.speak('Получено 5 рублей', 'ru');
    voices = [{ lang: 'ru-RU', name: 'Русский' }];
    listeners.forEach((l) => l());
    await expect(pending).resolves.toBe(true);
    // The listener is taken off once it has served, so later changes to the voice list do not
    // speak the text again.
    expect(listeners).toEqual([]);
  });

  it('gives up waiting for voices that never come', async () => {
    const pending = webSpeech.speak('Получено 5 рублей', 'ru');
    // The clock moves right after the call, so the timer must be started before speak first
    // yields, and it must run out within these 2000 ms.
    jest.advanceTimersByTime(2000);
    await expect(pending).resolves.toBe(false);
  });
});

describe('a phone speaks through its speech engine', () => {
  const voicesOf = Speech.getAvailableVoicesAsync as jest.Mock;
  beforeEach(() => jest.clearAllMocks());

  it('with the Russian voice of the device', async () => {
    voicesOf.mockResolvedValue([
      { identifier: 'en', language: 'en-US', name: 'English', quality: 'Default' },
      { identifier: 'ru-x', language: 'ru-RU', name: 'Русский', quality: 'Default' },
    ]);
    await expect(nativeSpeech.speak('Получено 5 рублей', 'ru')).resolves.toBe(true);
    // The phone's engine is given the voice by its identifier, not by its name.
    expect(Speech.speak).toHaveBeenCalledWith('Получено 5 рублей', expect.objectContaining({ language: 'ru-RU', voice: 'ru-x' }));
  });

  // Each row is a list of arguments, and the only argument is itself a list, hence the nesting:
  // the first row passes one English voice, the second an empty list.
  it.each([[[{ identifier: 'en', language: 'en-US', name: 'English', quality: 'Default' }]], [[]]])('not at all without one (%j)', async (list) => {
    voicesOf.mockResolvedValue(list);
    await expect(nativeSpeech.speak('Получено 5 рублей', 'ru')).resolves.toBe(false);
    expect(Speech.speak).not.toHaveBeenCalled();
  });

  it('not at all when the engine cannot list its voices', async () => {
    // An engine that rejects counts as one without a Russian voice: the error ends in false and
    // does not reach the caller.
    voicesOf.mockRejectedValue(new Error('no engine'));
    await expect(nativeSpeech.speak('Получено 5 рублей', 'ru')).resolves.toBe(false);
  });
});
