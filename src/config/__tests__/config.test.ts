/*
 * Pins down the rules that decide how a build reaches its server: when key pinning arms, which
 * addresses carry a test label and which brand files are refused. The pin and brand cases pass in
 * made-up tables and files, so editing the real ones does not disturb them. The last group calls
 * the navigation helpers with no navigator mounted.
 */
import { pinEntryFor, pinKey, shouldArmPinning } from '../pinTable';
import { testServerLabel } from '../testUrls';
import { getCurrentRoute, goBack, navigate, reset, withLoaderModal } from '../../navigation/navigationService';
import { brandProblem, type BrandFile } from '../../../brands';
import { bankConfig } from '../bankConfig';

describe('pin table', () => {
  const table = {
    'bank.ru': { domain: 'bank.ru', publicKeyHashes: ['a', 'b'] },
    'bank.ru:8443': { domain: 'bank.ru', publicKeyHashes: ['a'] },
  };
  // The port is part of the key, so the second address finds the entry with one hash, below the
  // two needed to arm. The third finds no entry and gets the empty fallback, which has no domain.
  it.each([
    ['https://bank.ru', 'bank.ru', true],
    ['https://bank.ru:8443/x', 'bank.ru:8443', false],
    ['https://other.ru', 'other.ru', false],
  ])('%s is looked up as %s (armed: %s)', (url, key, armed) => {
    expect(pinKey(url)).toBe(key);
    expect(shouldArmPinning(pinEntryFor(url, table))).toBe(armed);
  });
});

describe('test servers', () => {
  it('labels only exact addresses', () => {
    expect(testServerLabel('https://test1.demobank.ru')).toBe('Тестовый контур Банка');
    expect(testServerLabel('https://test1.demobank.ru/')).toBeUndefined();
  });
});

describe('brand check', () => {
  const brand = (serverUrl: string, production = true): BrandFile => ({
    id: 'x', production, serverUrl, appName: 'x', authSource: 'x', latitude: 0, longitude: 0, subscriptionEnabled: false,
    colors: { textDark: '', textLight: '', link: '', buttonFilled: '', gradientDark: [[]], gradientLight: [[]] },
  });
  it.each([
    ['https://tsp.bank.ru', true, null],
    ['http://tsp.bank.ru', true, 'must be https'],
    ['http://127.0.0.1:8787', false, null],
    ['http://127.0.0.1:8787', true, 'must be https'],
    ['http://10.0.0.1', false, 'must be https'],
  ])('%s (production %s)', (url, production, problem) => {
    const result = brandProblem(brand(url, production));
    if (problem === null) expect(result).toBeNull();
    else expect(result).toContain(problem);
  });

  // An omitted value is valid because buildBankConfig fills in 15000. 5000 is the lowest accepted
  // here, and 15000.5 fails although it is large enough.
  it.each([
    [undefined, null],
    [15000, null],
    [5000, null],
    [4999, 'incomingPaymentsPollMs'],
    [0, 'incomingPaymentsPollMs'],
    [15000.5, 'incomingPaymentsPollMs'],
  ])('the poll of incoming payments every %p ms', (incomingPaymentsPollMs, problem) => {
    const result = brandProblem({ ...brand('https://tsp.bank.ru'), incomingPaymentsPollMs });
    if (problem === null) expect(result).toBeNull();
    else expect(result).toContain(problem);
  });

  it('the demo bank looks every 15 s', () => {
    expect(bankConfig.incomingPaymentsPollMs).toBe(15000);
  });
});

describe('navigation functions before the navigator is ready', () => {
  it('change nothing and raise nothing', async () => {
    expect(getCurrentRoute()).toBe('');
    expect(() => {
      navigate('MyTspScreen');
      reset('AuthScreen');
      goBack();
    }).not.toThrow();
    // The wrapped promise's outcome must come through unchanged: restoreAccess shows the error it
    // catches and reads the reply it gets.
    await expect(withLoaderModal(Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    await expect(withLoaderModal(Promise.resolve(5))).resolves.toBe(5);
  });
});
