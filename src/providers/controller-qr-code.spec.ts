/*
 * Checks `ControllerQrDecoder` and `strictBase64` against codes enciphered on the spot, so each
 * step of the decoding can be made to fail by itself. Most cases pass a damaged text through
 * `failure`, which reduces the outcome to the reason of the error. The expected reasons also pin
 * the order of the checks: length, Base64, decipherment, UTF-8, then the count of characters.
 */
import { createCipheriv } from 'node:crypto';
import { afterEach, vi } from 'vitest';
import { resolveSettings } from '../../scripts/config.mjs';
import { ControllerQrDecoder, MAX_DECIPHER_LENGTH, MAX_QR_LENGTH, QrCodeError, strictBase64, type QrCodeFailure } from './controller-qr-code';

// Codes are made here with Node's own AES under the test build's key and IV, as a factory would.
const { qrAesKey, qrAesIv } = resolveSettings('test', { env: {}, local: {} });
const KEY = Buffer.from(qrAesKey, 'base64');
const IV = Buffer.from(qrAesIv, 'base64');

/**
 * With `padding` false no PKCS#7 bytes are added, so `plain` must already be whole blocks of 16
 * bytes or `final` throws.
 */
function encipher(plain: Buffer | string, padding = true): string {
  const cipher = createCipheriv('aes-256-cbc', KEY, IV);
  cipher.setAutoPadding(padding);
  return Buffer.concat([cipher.update(typeof plain === 'string' ? Buffer.from(plain, 'utf8') : plain), cipher.final()]).toString('base64');
}

const SERIAL = '123456701';
const CONTROLLER_KEY = 'simulatorkey0001';
/**
 * 25 bytes are padded to 32, which make 44 Base64 characters ending in one "="; the flag brings
 * the code to 45. The damaged codes below are cut from this layout.
 */
const GENUINE = '9' + encipher(SERIAL + CONTROLLER_KEY);

const decoder = new ControllerQrDecoder(qrAesKey, qrAesIv);

/**
 * Returns 'decoded' on success, so a code that wrongly decodes shows up as a mismatch; an error of
 * another class fails the inner expectation.
 */
async function failure(text: string | null | undefined): Promise<QrCodeFailure | 'decoded'> {
  try {
    await decoder.decode(text);
    return 'decoded';
  } catch (error) {
    expect(error).toBeInstanceOf(QrCodeError);
    return (error as QrCodeError).reason;
  }
}

// The spies sit on the global `crypto.subtle` and would otherwise keep counting calls into later
// tests.
afterEach(() => vi.restoreAllMocks());

describe('controller QR code', () => {
  it('a genuine code has 45 characters and gives flag, serial and key', async () => {
    expect(GENUINE).toHaveLength(45);
    await expect(decoder.decode(GENUINE)).resolves.toEqual({ flag: '9', serial: SERIAL, key: CONTROLLER_KEY });
  });

  it.each(['9', '0', 'A', ' ', '#'])('the flag character %j is taken as it is', async (flag) => {
    await expect(decoder.decode(flag + encipher(SERIAL + CONTROLLER_KEY))).resolves.toMatchObject({ flag, serial: SERIAL });
  });

  it('blanks are characters: nothing is trimmed', async () => {
    await expect(decoder.decode('1' + encipher(' 23456701' + 'simulatorkey000 '))).resolves.toEqual({
      flag: '1',
      serial: ' 23456701',
      key: 'simulatorkey000 ',
    });
  });

  it('a code of 9 characters fails without deciphering; one of 10 goes on to the next steps', async () => {
    const decrypt = vi.spyOn(crypto.subtle, 'decrypt');
    expect(await failure(GENUINE.slice(0, 9))).toBe('too short');
    expect(decrypt).not.toHaveBeenCalled();
    // Ten characters leave nine after the flag, which is no multiple of four, so the Base64
    // pattern refuses them.
    expect(await failure(GENUINE.slice(0, 10))).toBe('not base64');
  });

  it('25 characters of 4 UTF-8 bytes each still fit the longest code', async () => {
    // 25 characters of 4 bytes are 100 bytes, padded to 112, hence 152 Base64 characters and 153
    // with the flag. Each is two UTF-16 units, so the split into 9 and 16 holds only if code
    // points are counted.
    const widest = '9' + encipher('\u{1F600}'.repeat(25));
    expect(widest).toHaveLength(MAX_QR_LENGTH);
    await expect(decoder.decode(widest)).resolves.toEqual({ flag: '9', serial: '\u{1F600}'.repeat(9), key: '\u{1F600}'.repeat(16) });
  });

  // The length is checked first: a text of megabytes fails as any other bad code, never with a RangeError.
  it.each<[string, string, QrCodeFailure]>([
    ['one character beyond the longest code', '9' + 'A'.repeat(MAX_QR_LENGTH), 'too long'],
    ['about 5 MB of Base64 characters', '9' + 'A'.repeat(5 * 1024 * 1024), 'too long'],
    ['about 5 MB of other characters', '9' + '*'.repeat(5 * 1024 * 1024), 'too long'],
  ])('%s fails the decoding with a QrCodeError', async (_, text, reason) => {
    const decrypt = vi.spyOn(crypto.subtle, 'decrypt');
    // The first row is 154 characters, one over the limit of `decode` but well within that of
    // `decipher`, so only the longer rows go on to the second check.
    expect(await failure(text)).toBe(reason);
    expect(decrypt).not.toHaveBeenCalled();
    // The test screen deciphers any code a QR code can hold, and no more.
    if (text.length > MAX_DECIPHER_LENGTH) await expect(decoder.decipher(text)).rejects.toMatchObject({ reason: 'too long' });
  });

  // Each row passes the checks before the one it names. "é" takes two bytes, so 25 bytes hold 24
  // characters; 31 bytes are valid Base64 but not whole blocks; 0x41 as the last byte claims 65
  // bytes of padding, more than a block has; "B" before a single "=" leaves its lowest bit set;
  // and 0xff occurs in no UTF-8 text.
  it.each<[string, string | null | undefined, QrCodeFailure]>([
    ['no text', undefined, 'too short'],
    ['a null text', null, 'too short'],
    ['an empty text', '', 'too short'],
    ['a plain text of 24 characters', '9' + encipher(SERIAL + CONTROLLER_KEY.slice(1)), 'wrong length'],
    ['a plain text of 26 characters', '9' + encipher(SERIAL + CONTROLLER_KEY + 'x'), 'wrong length'],
    ['25 bytes that are 24 characters', '9' + encipher(SERIAL + 'é' + CONTROLLER_KEY.slice(2)), 'wrong length'],
    ['characters outside the alphabet', '9' + GENUINE.slice(1, 20) + '*' + GENUINE.slice(21), 'not base64'],
    ['the URL-safe alphabet', '9' + Buffer.from(GENUINE.slice(1), 'base64').toString('base64url'), 'not base64'],
    ['a blank inside the Base64', '9' + GENUINE.slice(1, 20) + ' ' + GENUINE.slice(20), 'not base64'],
    ['missing padding', GENUINE.slice(0, -1), 'not base64'],
    ['padding where none belongs', '9' + GENUINE.slice(1, -1) + 'A=', 'not base64'],
    ['stray bits in the last character', '9' + GENUINE.slice(1, -2) + 'B=', 'not base64'],
    ['a ciphertext that is not whole blocks', '9' + Buffer.from(GENUINE.slice(1), 'base64').subarray(0, 31).toString('base64'), 'not decipherable'],
    ['bad padding', '9' + encipher(Buffer.alloc(32, 0x41), false), 'not decipherable'],
    ['a ciphertext under another key', '9' + 'A'.repeat(43) + '=', 'not decipherable'],
    ['bytes that are no UTF-8', '9' + encipher(Buffer.concat([Buffer.from(SERIAL), Buffer.alloc(16, 0xff)])), 'not utf-8'],
  ])('%s fails the decoding', async (_, text, reason) => {
    expect(await failure(text)).toBe(reason);
  });

  it('a failure never carries the text it was given', async () => {
    // 26 characters decipher well and fail only at the last step, when the plain serial and key
    // are already in hand.
    const text = '9' + encipher(SERIAL + CONTROLLER_KEY + 'x');
    const error = await decoder.decode(text).catch((e: unknown) => e as Error);
    expect(String(error)).not.toContain(SERIAL);
    expect(String(error)).not.toContain(text.slice(1, 12));
    // `String` shows the name and message, while `JSON.stringify` shows enumerable fields such as
    // `reason`, so both are searched.
    expect(JSON.stringify(error)).not.toContain(text.slice(1, 12));
  });

  // 64 hexadecimal digits are also valid Base64, but of 48 bytes, so it is the length that refuses
  // them. A key of 16 bytes would suit AES-128, yet 32 are required.
  it.each([
    ['hexadecimal key', '00'.repeat(32), qrAesIv],
    ['short key', Buffer.alloc(16).toString('base64'), qrAesIv],
    ['long IV', qrAesKey, Buffer.alloc(32).toString('base64')],
  ])('a decoder refuses a %s', (_, key, iv) => {
    expect(() => new ControllerQrDecoder(key, iv)).toThrow();
  });

  it.each([
    ['', []],
    ['AA==', [0]],
    ['AAA=', [0, 0]],
    ['/w==', [255]],
    ['AAAA', [0, 0, 0]],
  ])('strict Base64 %j reads %j', (text, bytes) => {
    // -1 is no byte value, so a null result fails the comparison instead of throwing in the
    // spread.
    expect([...(strictBase64(text) ?? [-1])]).toEqual(bytes);
  });
});
