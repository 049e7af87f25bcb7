/*
 * Runs redact over hand-made objects, over errors and over actions built by the app's own action
 * creators, then looks at the result either as an object or as serialised text. Using the real
 * creators ties the masking to the field names the app dispatches: a secret moved to a field that
 * redact does not know would show up here.
 */
import { redact } from '../log';
import { RequestException } from '../../net/RequestException';
import { authLoginCode, authLoginPassword } from '../../auth/userSlice';
import { confirmCode, setShortCode } from '../../auth/userOperations';

describe('redact', () => {
  // Masking goes by key, inside nested objects and arrays alike. The login stays readable, and an
  // empty string stays empty instead of turning into '***', so the log still shows that nothing
  // was entered.
  it('masks secrets at any depth and leaves the rest', () => {
    expect(
      redact({ type: 'user/AUTH_LOGIN_PASSWORD', payload: { login: 'ivanov', password: 'Demo1234', code: '1234', smsCode: '5678' }, oxrjwt: 'tok', list: [{ pin: '0000' }], empty: '' }),
    ).toEqual({ type: 'user/AUTH_LOGIN_PASSWORD', payload: { login: 'ivanov', password: '***', code: '***', smsCode: '***' }, oxrjwt: '***', list: [{ pin: '***' }], empty: '' });
  });

  // An Error's message is an own but non-enumerable property, so a plain copy of enumerable keys
  // would lose it.
  it('keeps what an error says', () => {
    expect(redact(new Error('Http status 503'))).toMatchObject({ name: 'Error', message: 'Http status 503' });
    expect(redact(new RequestException(254, 'Ошибка запроса'))).toMatchObject({ message: 'Ошибка запроса', codeResult: 254, textResult: 'Ошибка запроса' });
  });

  // What the app really dispatches or sends: every password and code in it, none of which may reach the log.
  const secrets: [string, unknown, string][] = [
    ['the login password in the login action', authLoginPassword('ivanov', 'Kx9!pass'), 'Kx9!pass'],
    ['the short code of a short-code login', authLoginCode({ code: '4826', resolve: () => undefined, reject: () => undefined }), '4826'],
    ['the SMS code typed on the confirmation screen', confirmCode('53917'), '53917'],
    ['the short code chosen at setup', setShortCode('7391'), '7391'],
    ['the new password of a password change', { sidrequest: 'users/changePassword', body: { password: 'NewPass2024' } }, 'NewPass2024'],
    ['the short code of a device registration', { body: { uid: 'dev-ivanov', name: 'Pixel', code: '1357' } }, '1357'],
    ['the SMS code of access recovery', { body: { code: 24680 } }, '24680'],
    ['the confirmation code of a message document', { parameters: [{ name: 'Код подтверждения', value: '86420', type: 'string' }] }, '86420'],
    ['the session token', { headers: { oxrjwt: 'tok-abc-123' } }, 'tok-abc-123'],
  ];
  it.each(secrets)('masks %s', (_what, value, secret) => {
    // Serialising catches the secret at any depth and also as a number: 24680 would appear as the
    // same digits.
    const text = JSON.stringify(redact(value));
    expect(text).not.toContain(secret);
    // The mark must be present too, so dropping the field altogether does not pass.
    expect(text).toContain('***');
  });

  it('leaves what is not secret readable', () => {
    expect(redact(authLoginPassword('ivanov', 'x1'))).toEqual({ type: 'user/AUTH_LOGIN_PASSWORD', payload: { login: 'ivanov', password: '***' } });
    // The same `value` key is masked beside the name 'Код подтверждения' in the table above and
    // kept here, so that key alone cannot decide.
    expect(redact({ parameters: [{ name: 'Сообщение.Заголовок', value: 'Жалоба' }] })).toEqual({ parameters: [{ name: 'Сообщение.Заголовок', value: 'Жалоба' }] });
  });
});
