/*
 * Pins down how the map script's address is chosen and which document codes a brand may have. A
 * usable override wins, then a usable brand value, then the default; an unusable value is passed
 * over without an error.
 */
import { bankConfig, DEFAULT_MAP_SCRIPT_URL, resolveMapScriptUrl } from '../bankConfig';
import { brandProblem, type BrandFile } from '../../../brands';

describe('the map script address', () => {
  // Browsers read a backslash after the first slash like a second slash, so both forms name
  // another host though they look like paths, and both must end at the default. An empty override
  // counts as unset and lets the brand's address through.
  it.each<[string | undefined, string | undefined, string]>([
    [undefined, undefined, DEFAULT_MAP_SCRIPT_URL],
    [undefined, 'https://maps.bank.example/2.1/?lang=ru_RU&apikey=k', 'https://maps.bank.example/2.1/?lang=ru_RU&apikey=k'],
    ['http://127.0.0.1:9999/fake-map.js', 'https://maps.bank.example/2.1/', 'http://127.0.0.1:9999/fake-map.js'],
    ['', 'https://maps.bank.example/2.1/', 'https://maps.bank.example/2.1/'],
    ['javascript:alert(1)', undefined, DEFAULT_MAP_SCRIPT_URL],
    ['/sandbox/fake/map-api.js', 'https://maps.bank.example/2.1/', '/sandbox/fake/map-api.js'],
    // A path only from the build's override, and never one that names another host.
    [undefined, '/relative.js', DEFAULT_MAP_SCRIPT_URL],
    ['//maps.attacker.example/x.js', 'ftp://maps.example/x.js', DEFAULT_MAP_SCRIPT_URL],
    ['/\\maps.attacker.example/x.js', undefined, DEFAULT_MAP_SCRIPT_URL],
    ['relative.js', undefined, DEFAULT_MAP_SCRIPT_URL],
  ])('override %j over the brand %j gives %j', (override, fromBrand, expected) => {
    expect(resolveMapScriptUrl(override, fromBrand)).toBe(expected);
  });

  it('the demo default is the public version 2.1 in Russian', () => {
    expect(DEFAULT_MAP_SCRIPT_URL).toBe('https://api-maps.yandex.ru/2.1/?lang=ru_RU');
    // The expected value is worked out from the environment, so a build with an override can run
    // this too; || makes an empty variable fall to the default.
    expect(bankConfig.mapScriptUrl).toBe(process.env.EXPO_PUBLIC_MAP_SCRIPT_URL || DEFAULT_MAP_SCRIPT_URL);
  });

  it('a brand whose document code is not five digits is not built', () => {
    const brand = (documentConfirmationCode: string): BrandFile => ({
      id: 'x', production: true, serverUrl: 'https://tsp.bank.ru', appName: 'x', authSource: 'x', latitude: 0, longitude: 0, subscriptionEnabled: false,
      colors: { textDark: '', textLight: '', link: '', buttonFilled: '', gradientDark: [[]], gradientLight: [[]] },
      documentConfirmationCode,
    });
    // The accepted code shows that the rest of the made-up brand is valid, so the two refusals
    // below come from the code alone: one is too short, the other has the right length but
    // contains a letter.
    expect(brandProblem(brand('12345'))).toBeNull();
    expect(brandProblem(brand('1234'))).toContain('five digits');
    expect(brandProblem(brand('12a45'))).toContain('five digits');
  });
});
