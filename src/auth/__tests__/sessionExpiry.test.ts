/*
 * Runs the app-wide store against a scripted bank and checks that an answer of 255 ends the
 * session by itself: the token is emptied, navigation falls back to the login screen and the
 * contract notice is hidden.
 */
import { getJwt, post, setJwt } from '../../net/transport';
import { store } from '../../app/appStore';
import { fail, startBank, type Bank } from '../../testing/app/bank';
import { nav } from '../../testing/app/fakes';

jest.mock('../../navigation/navigationService', () => jest.requireActual<typeof import('../../testing/app/fakes')>('../../testing/app/fakes').fakeNavigation);
jest.mock('../../payment/orderPlacementSaga', () => jest.requireActual<typeof import('../../testing/app/fakes')>('../../testing/app/fakes').fakePaymentWatcher);

let bank: Bank;
beforeAll(async () => {
  bank = await startBank();
});
afterAll(() => bank.close());

it("the app's store ends the session when any operation answers 255", async () => {
  // Notice, token and stack start out different from their logged-out values, so the checks below
  // can pass only through a reset.
  store.dispatch({ type: 'user/CHECK_CONTRACT_DATA', payload: { visible: true, docDisabled: true, text: 'x' } });
  setJwt('jwt-session');
  nav.stack = ['AuthScreen', 'MyTspScreen'];
  bank.script('tsc/makeQr', fail(255, 'expired'));
  // The bank's text "expired" is replaced before the caller sees the error.
  await expect(post('tsc/makeQr', {})).rejects.toMatchObject({ codeResult: 255, textResult: 'Необходимо заново войти в систему' });
  expect(getJwt()).toBe('');
  expect(nav.stack).toEqual(['AuthScreen']);
  expect(store.getState().user.checkContractData).toEqual({ visible: false, docDisabled: false, text: '' });
});
