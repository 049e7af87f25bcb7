/*
 * Checks that what goes through redact can be logged: passwords, codes, tokens, phones and
 * personal numbers become ***, while everything a maintainer needs stays legible. The inputs are
 * built with the app's own action creators or shaped like its requests, so a renamed field in an
 * action shows up here. The table tests turn the redacted value into JSON and search the whole
 * text, and the others compare the exact structure. Both sides matter, since masking too much
 * makes the log useless.
 */
import { redact } from '../log';
import { RequestException } from '../../net/RequestException';
import { authLoginCode, authLoginPassword } from '../../auth/userSlice';
import { confirmCode, setShortCode } from '../../auth/userOperations';

describe('redact', () => {
  it('masks secrets at any depth and leaves the rest', () => {
    // Masking goes by key at each level, through nested objects and arrays: login stays beside a
    // masked password. The empty string stays empty, so the log still shows that no value was
    // there.
    expect(
      redact({
        type: 'user/AUTH_LOGIN_PASSWORD',
        payload: { login: 'ivanov', password: 'Demo1234', code: '1234', smsCode: '5678' },
        oxrjwt: 'tok',
        list: [{ pin: '0000' }],
        empty: '',
      }),
    ).toEqual({
      type: 'user/AUTH_LOGIN_PASSWORD',
      payload: { login: 'ivanov', password: '***', code: '***', smsCode: '***' },
      oxrjwt: '***',
      list: [{ pin: '***' }],
      empty: '',
    });
  });

  it('keeps what an error says', () => {
    // An Error's message is not enumerable, so a plain copy or JSON.stringify would give an empty
    // object. redact has to carry name and message over itself.
    expect(redact(new Error('Http status 503'))).toMatchObject({ name: 'Error', message: 'Http status 503' });
    // Fields that a subclass adds must come through as well: 254 arrives as codeResult, and the
    // text as both message and textResult.
    expect(redact(new RequestException(254, 'Ошибка запроса'))).toMatchObject({
      message: 'Ошибка запроса',
      codeResult: 254,
      textResult: 'Ошибка запроса',
    });
  });

  // What the app really dispatches or sends: every password and code in it, none of which may reach the log.
  const secrets: [string, unknown, string][] = [
    ['the login password in the login action', authLoginPassword('ivanov', 'Kx9!pass'), 'Kx9!pass'],
    [
      'the short code of a short-code login',
      authLoginCode({ code: '4826', resolve: () => undefined, reject: () => undefined }),
      '4826',
    ],
    ['the SMS code typed on the confirmation screen', confirmCode('53917'), '53917'],
    ['the short code chosen at setup', setShortCode('7391'), '7391'],
    [
      'the new password of a password change',
      { sidrequest: 'users/changePassword', body: { password: 'NewPass2024' } },
      'NewPass2024',
    ],
    [
      'the short code of a device registration',
      { body: { uid: 'dev-ivanov', name: 'Pixel', code: '1357' } },
      '1357',
    ],
    ['the SMS code of access recovery', { body: { code: 24680 } }, '24680'],
    [
      'the confirmation code of a message document',
      { parameters: [{ name: 'Код подтверждения', value: '86420', type: 'string' }] },
      '86420',
    ],
    ['the session token', { headers: { oxrjwt: 'tok-abc-123' } }, 'tok-abc-123'],
  ];
  it.each(secrets)('masks %s', (_what, value, secret) => {
    // Searching the serialised text finds a leak under any key and at any depth, and also catches
    // the code given as the number 24680. JSON leaves out the resolve and reject functions of the
    // login action.
    const text = JSON.stringify(redact(value));
    expect(text).not.toContain(secret);
    // The mark must be present too, otherwise a redact that simply dropped the field would pass.
    expect(text).toContain('***');
  });

  it('leaves what is not secret readable', () => {
    expect(redact(authLoginPassword('ivanov', 'x1'))).toEqual({
      type: 'user/AUTH_LOGIN_PASSWORD',
      payload: { login: 'ivanov', password: '***' },
    });
    // The same name and value shape as the confirmation code in the table above, but with an
    // ordinary name, so its value must survive.
    expect(redact({ parameters: [{ name: 'Сообщение.Заголовок', value: 'Жалоба' }] })).toEqual({
      parameters: [{ name: 'Сообщение.Заголовок', value: 'Жалоба' }],
    });
  });
});

describe('redact: who someone is', () => {
  // What the app really holds or sends that tells who or which device: none of it may reach the log either.
  const personal: [string, unknown, string][] = [
    [
      'the device registration id of a short-code login',
      { body: { uid: '3f2a9c1e-77b0-4d1a-9e55-0c1d2e3f4a5b-ivanov', code: '1357' } },
      '3f2a9c1e-77b0',
    ],
    [
      'the registration id of a saved user',
      { abonents: [{ login: 'ivanov', contractId: 101, uid: 'A1B2C3D4-ivanov', useShortCode: true }] },
      'A1B2C3D4',
    ],
    [
      'the phone of access recovery',
      { body: { numPhone: '79161234567', inn: '7701234567', login: 'ivanov' } },
      '79161234567',
    ],
    [
      'the taxpayer number of access recovery',
      { body: { numPhone: '79161234567', inn: '771234567890' } },
      '771234567890',
    ],
    ['where the SMS went', { payload: { phoneSending: '+7 916 123-45-67', liveTime: 300 } }, '123-45-67'],
    ['a phone inside a text', 'Could not open tel:+7 (916) 123-45-67', '123-45-67'],
    [
      'a taxpayer number inside a navigation parameter',
      { params: { mode: 'forgotPassword', login: 'ivanov', note: 'ИНН 7701234567' } },
      '7701234567',
    ],
    ['a phone in an error message', new Error('no answer from 8-916-123-45-67'), '123-45-67'],
  ];
  it.each(personal)('masks %s', (_what, value, shown) => {
    // The third column is often just a piece of the secret, such as 123-45-67 out of a full phone,
    // so masking that leaves the tail or the start legible fails as well.
    const text = JSON.stringify(redact(value));
    expect(text).not.toContain(shown);
    expect(text).toContain('***');
  });

  it('keeps amounts, dates, identifiers of documents and times readable', () => {
    // These values lie close to what is masked. The phones and taxpayer numbers above have 10 to
    // 12 digits, while `at` has 13 and idDocument has 7; a looser digit pattern would swallow
    // them.
    const value = {
      amount: 1250.5,
      date: '02.01.2027T17:30:00',
      iso: '2027-01-02T17:30:00.000Z',
      idDocument: '1000042',
      qrcId: 'AD1A2B3C4D5E6F7G8H9J0K1L2M3N4P5Q6',
      text: 'Заказ № 12345 на 1 250,50 ₽',
      at: 1798910000000,
    };
    expect(redact(value)).toEqual(value);
  });
});
