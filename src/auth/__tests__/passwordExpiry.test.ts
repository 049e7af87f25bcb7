/*
 * Pins the strict form `parseExpireDate` accepts: `DD.MM.YYYYTHH:mm:ss` gives a local Date, while
 * impossible days, hour 24, missing leading zeros and non-strings give null.
 */
import { parseExpireDate } from '../passwordExpiry';

describe('parseExpireDate', () => {
  it('reads the moment as local time', () => {
    expect(parseExpireDate('05.03.2027T08:09:10')).toEqual(new Date(2027, 2, 5, 8, 9, 10));
  });

  it.each([['31.02.2027T10:00:00'], ['5.3.2027T08:09:10'], ['05.03.2027 08:09:10'], ['05.03.2027T24:00:00'], ['2027-03-05T08:09:10'], [''], [null], [20270305]])(
    '%p is not a moment',
    (value) => {
      expect(parseExpireDate(value)).toBeNull();
    },
  );
});
