/*
 * Runs `serverText` on server failures, bare objects and values with no text, checking the default
 * result against the one with `anyCode`.
 */
import { RequestException } from '../RequestException';
import { serverText } from '../serverText';

describe('serverText', () => {
  // Code 254 yields '' by default but its text with `anyCode`; the number 42 yields '' both ways,
  // because the type check comes first.
  it.each<[string, unknown, string, string]>([
    ['a refusal meant for the user', new RequestException(1, 'Лимит превышен'), 'Лимит превышен', 'Лимит превышен'],
    ['a failure of another code', new RequestException(254, 'Ошибка запроса'), '', 'Ошибка запроса'],
    ['a refusal without a text', new RequestException(1, ''), '', ''],
    ['a reply read by its fields', { codeResult: 1, textResult: 'Нет связи с банком' }, 'Нет связи с банком', 'Нет связи с банком'],
    ['a text that is no text', { codeResult: 1, textResult: 42 }, '', ''],
    ['an error of the device', new Error('boom'), '', ''],
    ['nothing', undefined, '', ''],
  ])('%s', (_name, error, forUser, anyCode) => {
    expect(serverText(error)).toBe(forUser);
    expect(serverText(error, { anyCode: true })).toBe(anyCode);
  });
});
