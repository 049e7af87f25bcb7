/*
 * Checks the user reducer as a plain function, with no store and no bank. Actions, most of them
 * built by the slice's own creators and one by the operations module, are applied to the initial
 * state, and the whole result is compared. Actions meant for the login flow must pass through
 * without effect, and malformed replies must end in usable defaults.
 */
import {
  getCodeSmsSuccess,
  initialUserState,
  setAvatar,
  setCheckContractData,
  setDebugMode,
  setShortCodeUsedAction,
  userReducer,
  type UserState,
} from '../userSlice';
import { setUserInfo } from '../userOperations';
import { PARAMS_REPLY } from '../../testing/app/bank';

describe('user slice', () => {
  // An undefined state with an unknown action is how Redux asks a reducer for its initial state.
  it('starts empty, as a cashier, with the default SMS record and no contract notice', () => {
    expect(userReducer(undefined, { type: '@@init' })).toEqual({
      avatar: '',
      name: '',
      organization: '',
      address: '',
      isDebugMode: false,
      sbpId: '',
      tspName: '',
      regimeAccess: 'Кассир',
      shortCodeUsed: false,
      confirmCodeSms: { timeToLive: 5, dateGenerate: '', phoneSending: '' },
      checkContractData: { visible: false, docDisabled: false, text: '' },
    });
  });

  // Each row lists only the fields that may change. The result is compared with the full state, so
  // a change to any other field fails as well.
  it.each<[string, { type: string; payload?: unknown }, Partial<UserState>]>([
    [
      'GET_CODE_SMS_REQ_SUC',
      getCodeSmsSuccess('+7 (***) ***-12-34', 300, '23.12.2026T10:00:00'),
      { confirmCodeSms: { timeToLive: 300, dateGenerate: '23.12.2026T10:00:00', phoneSending: '+7 (***) ***-12-34' } },
    ],
    ['SET_SHORT_CODE_USED', setShortCodeUsedAction(true), { shortCodeUsed: true }],
    [
      'SET_USER_INFO',
      setUserInfo('Бухгалтер', 'Иванов Иван', PARAMS_REPLY),
      {
        regimeAccess: 'Бухгалтер',
        name: 'Иванов Иван',
        organization: 'ООО Ромашка',
        address: 'г. Москва, ул. Полевая, 1',
        sbpId: 'MB0000123',
        tspName: 'Ромашка на Полевой',
      },
    ],
    ['SET_AVATAR', setAvatar('data:image/png;base64,AAAA'), { avatar: 'data:image/png;base64,AAAA' }],
    ['SET_DEBUG_MODE', setDebugMode(true), { isDebugMode: true }],
    [
      'CHECK_CONTRACT_DATA',
      setCheckContractData({ visible: true, docDisabled: true, text: 'Ограничено' }),
      { checkContractData: { visible: true, docDisabled: true, text: 'Ограничено' } },
    ],
  ])('%s changes only its fields, in a new value', (_name, action, change) => {
    // Copied before the reducer runs, so that writing to the top-level fields of the initial state
    // would show in the last check.
    const before = { ...initialUserState };
    const after = userReducer(initialUserState, action as never);
    expect(after).toEqual({ ...before, ...change });
    expect(after).not.toBe(initialUserState);
    expect(initialUserState).toEqual(before);
  });

  it.each(['user/AUTH_LOGIN_PASSWORD', 'user/AUTH_SELECT_CONTRACT', 'user/AUTH_LOGIN_CODE', 'user/CONFIRM_CODE', 'user/SET_SHORT_CODE'])(
    '%s leaves the slice as it is (it is for the login flow)',
    (type) => {
      // The very same object must come back, not an equal copy.
      expect(userReducer(initialUserState, { type, payload: { code: '1' } })).toBe(initialUserState);
    },
  );

  it('survives replies with missing or mistyped fields', () => {
    // A missing role becomes an empty text, not the initial "Кассир".
    const info = userReducer(initialUserState, setUserInfo(undefined as never, 'Иванов', {} as never));
    expect(info).toMatchObject({ regimeAccess: '', name: 'Иванов', organization: '', tspName: '' });
    // Three bad values, three outcomes: the absent phone becomes "", the non-numeric lifetime
    // "soon" falls back to 5, and the number 12345 is kept as the text "12345".
    const sms = userReducer(initialUserState, getCodeSmsSuccess(undefined, 'soon', 12345));
    expect(sms.confirmCodeSms).toEqual({ timeToLive: 5, dateGenerate: '12345', phoneSending: '' });
    expect(userReducer(initialUserState, { type: 'user/CHECK_CONTRACT_DATA' }).checkContractData).toEqual(
      initialUserState.checkContractData,
    );
  });
});
