/*
 * Checks how version strings are compared and which update notice is picked from the published
 * records.
 */
import { isVersionLess, pickVersionNotice } from '../settingsFrontOperations';

describe('isVersionLess', () => {
  // Parts compare as numbers, so 1.9.0 is below 1.10.0. A missing part equals zero, a fourth part
  // is ignored, and a part that is not a number never makes a version lower.
  it.each([
    ['1.2.3', '1.2.4', true],
    ['1.9.0', '1.10.0', true],
    ['1.2', '1.2.0', false],
    ['1.2.3', '1.2.3', false],
    ['2.0.0', '1.9.9', false],
    ['1.2.3.1', '1.2.3.9', false],
    ['1.x.0', '1.2.0', false],
  ])('%s < %s is %s', (a, b, expected) => {
    expect(isVersionLess(a, b)).toBe(expected);
  });
});

describe('pickVersionNotice', () => {
  const rec = (v: string) => ({ versionAppAndroid: v, versionAppIOS: v, action: 1, text: v, background: '#fff', logoApp: '', actionName: 'Обновить' });
  it('chooses the lowest published version above the installed one', () => {
    // The records are out of order and include the installed version, so neither taking the first
    // newer one nor the highest would be proved by chance: 1.2.4 wins over 1.3.0.
    expect(pickVersionNotice([rec('1.2.4'), rec('1.3.0'), rec('1.2.3')], '1.2.3', 'android')?.text).toBe('1.2.4');
  });
  // The extra brackets are needed because it.each spreads each row into arguments; the second row
  // passes one empty list.
  it.each([[[rec('1.2.3')]], [[]]])('gives none when nothing is newer', (records) => {
    expect(pickVersionNotice(records, '1.2.3', 'ios')).toBeNull();
  });
});
