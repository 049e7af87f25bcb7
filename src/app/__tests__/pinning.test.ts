/*
 * Checks how a server address is turned into certificate pinning, with the native library mocked
 * and the real pin table and transport in use. Arming ends in one of three results: armed, none
 * when the table has too little to pin, or refused when pinning was due but failed. A refusal is
 * kept in the transport and blocks requests until a later attempt arms.
 */
import { initializeSslPinning, isSslPinningAvailable } from 'react-native-ssl-public-key-pinning';
import { PIN_TABLE, pinEntryFor } from '../../config/pinTable';
import { getConnectionRefusal, post, setConnectionRefusal } from '../../net/transport';
import { PINNING_FAILED_TEXT, armPinningForServer } from '../startup';

jest.mock('react-native-ssl-public-key-pinning', () => ({
  initializeSslPinning: jest.fn(async () => undefined),
  isSslPinningAvailable: jest.fn(() => true),
}));
const init = initializeSslPinning as jest.MockedFunction<typeof initializeSslPinning>;
const available = isSslPinningAvailable as jest.MockedFunction<typeof isSslPinningAvailable>;

/**
 * An entry counts as pinned with a domain and at least two hashes; one with a single hash falls
 * into the opposite filter below and expects 'none'.
 */
const pinned = Object.entries(PIN_TABLE).filter(([, e]) => e.domain && e.publicKeyHashes.length >= 2);

// mockClear leaves implementations in place, so a rejection set by one test has to be replaced by
// hand. The refusal is transport state and would otherwise carry over too.
beforeEach(() => {
  init.mockClear();
  init.mockImplementation(async () => undefined);
  available.mockReturnValue(true);
  setConnectionRefusal(null);
});

describe('pinning on a phone', () => {
  it('the table has entries to pin', () => {
    expect(pinned.length).toBeGreaterThan(0);
  });

  it.each(pinned)('a server at %s is armed with its own hashes', async (key, entry) => {
    await expect(armPinningForServer(`https://${key}/tsp`)).resolves.toBe('armed');
    // The library is given the entry's domain, not the table key, which may include a port.
    expect(init).toHaveBeenCalledWith({ [entry.domain as string]: { includeSubdomains: false, publicKeyHashes: entry.publicKeyHashes } });
    expect(getConnectionRefusal()).toBeNull();
  });

  it.each(Object.entries(PIN_TABLE).filter(([, e]) => !(e.domain && e.publicKeyHashes.length >= 2)))(
    'a server at %s with fewer than two hashes is not pinned and talks normally',
    async (key) => {
      await expect(armPinningForServer(`https://${key}`)).resolves.toBe('none');
      expect(init).not.toHaveBeenCalled();
      expect(getConnectionRefusal()).toBeNull();
    },
  );

  it('compares host names without case, but keeps a written port in the key', () => {
    const [key] = pinned[0] as [string, unknown];
    const host = key.split(':')[0] as string;
    expect(pinEntryFor(`https://${key.toUpperCase()}/x`)).toBe(PIN_TABLE[key]);
    // Changes just the port part: a key with a port is tried without it, and a bare host is tried
    // with 9443. Either address must miss the entry.
    const other = key.includes(':') ? `https://${host}` : `https://${host}:9443`;
    expect(pinEntryFor(other)).not.toBe(PIN_TABLE[key]);
  });

  it.each([
    ['the native module is missing', () => available.mockReturnValue(false)],
    ['arming fails', () => init.mockRejectedValue(new Error('bad hash'))],
  ])('when %s no request goes out, with a clear message', async (_name, breakIt) => {
    breakIt();
    const [key] = pinned[0] as [string, unknown];
    await expect(armPinningForServer(`https://${key}`)).resolves.toBe('refused');
    // Sends a real post to show that the refusal takes effect in the transport, not merely in the
    // returned word.
    await expect(post('v2/accounts', {})).rejects.toMatchObject({ textResult: PINNING_FAILED_TEXT, codeResult: 1 });
    // a later attempt that arms lets the traffic through again
    available.mockReturnValue(true);
    init.mockImplementation(async () => undefined);
    await expect(armPinningForServer(`https://${key}`)).resolves.toBe('armed');
    expect(getConnectionRefusal()).toBeNull();
  });
});
