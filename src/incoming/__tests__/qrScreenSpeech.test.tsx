/*
 * Renders the real QR payment screen over a real store and checks which phrase is spoken after
 * each payment outcome. Speech, tone, haptics and navigation are mocked, so the spoken text is
 * read from the calls recorded on the speech mock. Each case mounts the screen with an order,
 * dispatches outcomes, then moves the fake clock past the pause that follows the tone.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { createAppStore } from '../../app/store';
import { setItemsWithRate, setQrCode, setQrCodeFormResult, type PaymentMode, type QrCodeStatus } from '../../payment/orderPlacementSlice';
import { setPaymentSoundEnabled } from '../../payment/paymentSound';
import { QrCodeScreen } from '../../payment/screens/QrCodeScreen';
import { speech } from '../../platform/speech';
import { AFTER_TONE_MS } from '../../payment/speakAmount';

jest.mock('../../platform/speech', () => ({ speech: { speak: jest.fn(async () => true) } }));
jest.mock('../../platform/sound', () => ({ sound: { play: jest.fn() } }));
jest.mock('../../platform/haptics', () => ({ haptics: { outcome: jest.fn() } }));
jest.mock('../../platform/keepAwake', () => ({ useKeepScreenAwake: jest.fn() }));
jest.mock('../../navigation/navigationService', () => ({ navigate: jest.fn(), goBack: jest.fn() }));
// A no-op here: the focus callback never runs, and the screen can render without a navigation
// container.
jest.mock('@react-navigation/native', () => ({ useFocusEffect: jest.fn() }));

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The order and the QR code go into the store before rendering, because the screen takes its
 * amount as it opens: 2 × 198.25 = 396.50, hence "396 рублей 50 копеек" below.
 */
function mount(mode: PaymentMode) {
  const { store } = createAppStore();
  store.dispatch(setItemsWithRate([{ itemName: 'Капучино', count: 2, price: 198.25 }], 20));
  store.dispatch(setQrCode('iVBORw0KGgo=', mode, 'https://qr.nspk.ru/AD1'));
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Provider store={store}>
        <QrCodeScreen navigation={{ goBack: jest.fn() } as never} route={{ key: 'q', name: 'QrCodeScreen', params: { mode } } as never} />
      </Provider>
    </SafeAreaProvider>,
  );
  return store;
}

beforeEach(async () => {
  jest.useFakeTimers();
  // Clears the recorded calls but keeps the implementations, so `speak` still resolves to true.
  jest.clearAllMocks();
  // The setting outlives a test, and the muted case below switches it off.
  await setPaymentSoundEnabled(true);
});
afterEach(() => jest.useRealTimers());

describe('the QR payment screen says how much came in', () => {
  it.each<[PaymentMode, QrCodeStatus[], string[]]>([
    ['qrCode', ['success'], ['Получено 396 рублей 50 копеек']],
    // paid, then the binding: the money is said once
    ['payAndCreateSubscr', ['successPay', 'successPayAndSubscr'], ['Получено 396 рублей 50 копеек']],
    ['qrCode', ['failure'], []],
    ['qrCode', ['successCancel'], []],
  ])('%s through %j: %j', (mode, statuses, said) => {
    const store = mount(mode);
    // the flow clears the order at the outcome; the screen keeps the amount it opened with
    store.dispatch(setItemsWithRate([], 20));
    // One `act` per status lets the screen render between them, as two separate outcomes would
    // reach it.
    for (const status of statuses)
      act(() => {
        store.dispatch(setQrCodeFormResult(status, ''));
      });
    expect(speech.speak).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(AFTER_TONE_MS));
    // Comparing the whole call list also catches a phrase said twice; an empty list means silence.
    expect((speech.speak as jest.Mock).mock.calls).toEqual(said.map((text) => [text, 'ru']));
  });

  it('a muted till says nothing either', async () => {
    await setPaymentSoundEnabled(false);
    const store = mount('qrCode');
    act(() => {
      store.dispatch(setQrCodeFormResult('success', ''));
    });
    act(() => jest.advanceTimersByTime(AFTER_TONE_MS));
    // Checked only after the pause has run out, so a late phrase would fail it too.
    expect(speech.speak).not.toHaveBeenCalled();
  });
});
