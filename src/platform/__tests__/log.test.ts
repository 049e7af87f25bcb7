import { redact } from '../log';
import { RequestException } from '../../net/RequestException';

describe('redact', () => {
  it('masks secrets at any depth and leaves the rest', () => {
    expect(
      redact({ type: 'user/AUTH_LOGIN_PASSWORD', payload: { login: 'ivanov', password: 'Demo1234', code: '1234', smsCode: '5678' }, oxrjwt: 'tok', list: [{ pin: '0000' }], empty: '' }),
    ).toEqual({ type: 'user/AUTH_LOGIN_PASSWORD', payload: { login: 'ivanov', password: '***', code: '***', smsCode: '***' }, oxrjwt: '***', list: [{ pin: '***' }], empty: '' });
  });

  it('keeps what an error says', () => {
    expect(redact(new Error('Http status 503'))).toMatchObject({ name: 'Error', message: 'Http status 503' });
    expect(redact(new RequestException(254, 'Ошибка запроса'))).toMatchObject({ message: 'Ошибка запроса', codeResult: 254, textResult: 'Ошибка запроса' });
  });
});
