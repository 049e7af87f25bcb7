/*
 * Checks the order slice in two ways: through a real store, where the totals depend on the VAT
 * rate held in the settings, and by calling the reducer directly for the payment flags and the QR
 * state. The state is read right after each dispatch, so the totals have to be there
 * synchronously.
 */
import { createAppStore } from '../../app/store';
import { setNds } from '../../state/settingsSlice';
import {
  initialOrderPlacementState,
  orderPlacementReducer,
  setFastPaymentPrice,
  setIsFinishGoBack,
  setItems,
  setPrintReceipt,
  setQrCode,
  setQrCodeFormResult,
  type OrderItem,
} from '../orderPlacementSlice';

function storeWithRate(rate: number) {
  const { store } = createAppStore();
  store.dispatch(setNds(rate));
  return store;
}

const item = (price: number, count = 1, itemName = 'Кофе'): OrderItem => ({ itemName, price, count });

describe('order totals', () => {
  // VAT is the share contained in the total, rate / (100 + rate), not added on top: 150.5 × 2 + 10
  // × 3 = 331 at 20 % holds (20 / 120) × 331, about 55.17.
  it.each<[string, OrderItem[], number, number, number]>([
    ['one item of 100 at 20 %', [item(100)], 20, 100, (20 / 120) * 100],
    [
      'three items of 0.1 at 10 %',
      [item(0.1), item(0.1), item(0.1)],
      10,
      0.1 + 0.1 + 0.1,
      (10 / 110) * (0.1 + 0.1 + 0.1),
    ],
    ['price times count', [item(150.5, 2), item(10, 3)], 20, 331, (20 / 120) * 331],
    ['an empty list', [], 20, 0, 0],
  ])('%s', (_name, items, rate, totalSum, ndsSum) => {
    const store = storeWithRate(rate);
    store.dispatch(setItems(items));
    const s = store.getState().orderPlacement;
    expect(s.items).toEqual(items);
    // Exact equality: the slice keeps the unrounded floating-point values.
    expect(s.totalSum).toBe(totalSum);
    expect(s.ndsSum).toBe(ndsSum);
  });

  it('takes the VAT rate in force when the action runs', () => {
    const store = storeWithRate(20);
    store.dispatch(setItems([item(120)]));
    // Changing the rate does not recompute a stored total: 120 keeps its VAT of about 20, and 110
    // set afterwards gets about 10 at the new rate.
    store.dispatch(setNds(10));
    expect(store.getState().orderPlacement.ndsSum).toBe((20 / 120) * 120);
    store.dispatch(setItems([item(110)]));
    expect(store.getState().orderPlacement.ndsSum).toBe((10 / 110) * 110);
  });

  it('a fast payment empties the lines and takes the typed amount', () => {
    const store = storeWithRate(20);
    store.dispatch(setItems([item(5, 2)]));
    // The earlier line worth 5 × 2 = 10 must leave no trace; VAT comes from the typed 150.5 alone,
    // about 25.08.
    store.dispatch(setFastPaymentPrice(150.5, false));
    const s = store.getState().orderPlacement;
    expect(s.items).toEqual([]);
    expect(s.totalSum).toBe(150.5);
    expect(s.ndsSum).toBe((20 / 120) * 150.5);
  });
});

describe('payment state', () => {
  it('a new QR code shows "pending" again and keeps the flags', () => {
    // Starts from a failure with a text, so the final check proves that the new code resets both.
    let s = orderPlacementReducer(initialOrderPlacementState, setQrCodeFormResult('failure', 'Нет связи'));
    s = orderPlacementReducer(s, setPrintReceipt(true));
    s = orderPlacementReducer(s, setIsFinishGoBack(true));
    s = orderPlacementReducer(s, setQrCode('iVBOR', 'cashLink', 'https://qr.example/1'));
    expect(s).toMatchObject({
      qrCodeBase64: 'iVBOR',
      paymentMode: 'cashLink',
      link: 'https://qr.example/1',
      qrCodeStatus: 'pending',
      qrCodeFailureText: '',
      isPrintReceipt: true,
      isGoBack: true,
    });
  });

  it('an outcome without a text stores no text', () => {
    const s = orderPlacementReducer(initialOrderPlacementState, setQrCodeFormResult('inprocess'));
    expect(s.qrCodeStatus).toBe('inprocess');
    // Null here, unlike the empty string that a new QR code stores.
    expect(s.qrCodeFailureText).toBeNull();
  });

  it('replaces the slice value instead of changing it', () => {
    const before = initialOrderPlacementState;
    const after = orderPlacementReducer(before, setPrintReceipt(true));
    // The tests share the initial state object, so a reducer that wrote into it would also spoil
    // the others.
    expect(after).not.toBe(before);
    expect(before.isPrintReceipt).toBe(false);
  });
});
