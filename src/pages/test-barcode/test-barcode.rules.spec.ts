import { createCipheriv } from 'node:crypto';
import { resolveSettings } from '../../../scripts/config.mjs';
import { ControllerQrDecoder } from '../../providers/controller-qr-code';
import { controllerCodeMessage, masked, maskedPlain, maskedScan, SampleCipher, samplesProblem, toBase64, toHex } from './test-barcode.rules';

// Codes are made with Node's own AES under the test build's key and IV, as a factory would.
const { qrAesKey, qrAesIv } = resolveSettings('test', { env: {}, local: {} });

function encipher(plain: string): string {
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(qrAesKey, 'base64'), Buffer.from(qrAesIv, 'base64'));
  return Buffer.concat([cipher.update(Buffer.from(plain, 'utf8')), cipher.final()]).toString('base64');
}

const SERIAL = '123456701';
const KEY = 'simulatorkey0001';
const decoder = new ControllerQrDecoder(qrAesKey, qrAesIv);

describe('masking', () => {
  it.each([
    ['', ''],
    [KEY, '*'.repeat(16)],
    ['k€y😀', '****'],
  ])('a key %j is one masking character per character', (key, expected) => {
    expect(masked(key)).toBe(expected);
  });

  it('a scanned text keeps only its flag in clear', () => {
    const code = '9' + encipher(SERIAL + KEY);
    expect(maskedScan(code)).toBe('9' + '*'.repeat(44));
    expect(maskedScan('')).toBe('');
  });

  it('a deciphered text of the wrong length keeps only the serial part in clear', () => {
    expect(maskedPlain(SERIAL + KEY + 'x')).toBe(SERIAL + '*'.repeat(17));
    expect(maskedPlain('abc')).toBe('abc');
  });
});

describe('the dialog of a scanned controller code', () => {
  it.each([
    ['a genuine code', '9' + encipher(SERIAL + KEY), `9 ${SERIAL} ${'*'.repeat(16)}`],
    ['any flag', 'A' + encipher(SERIAL + KEY), `A ${SERIAL} ${'*'.repeat(16)}`],
    ['blanks counted as characters', '1' + encipher(' 2345670 ' + 'key with blanks '), `1  2345670  ${'*'.repeat(16)}`],
    ['a cancelled scan', '', 'invalid '],
    ['9 characters', '123456789', 'invalid 123456789'],
    ['24 characters deciphered', '9' + encipher(SERIAL + KEY.slice(1)), 'invalid decrypted ' + SERIAL + '*'.repeat(15)],
    ['26 characters deciphered', '9' + encipher(SERIAL + KEY + '!'), 'invalid decrypted ' + SERIAL + '*'.repeat(17)],
    ['an empty deciphered text', '9' + encipher(''), 'invalid decrypted '],
  ])('%s', async (_, text, expected) => {
    await expect(controllerCodeMessage(decoder, text)).resolves.toBe(expected);
  });

  it.each([
    ['no Base64', '9not base64 at all'],
    ['not whole blocks', '9' + Buffer.alloc(20).toString('base64')],
    ['a 10-character text', '9abcdefghi'],
    ['about 5 MB', '9' + 'A'.repeat(5 * 1024 * 1024)],
  ])('%s gives the error text, never a serial', async (_, text) => {
    const message = await controllerCodeMessage(decoder, text);
    expect(message).toMatch(/^the QR code does not decode: /);
    expect(message).not.toContain(SERIAL);
  });
});

describe('load-time samples', () => {
  it.each([
    [{ hex: '0123456789abcdef0123456789abcdef0123', text: 'Sample0123456789abcde' }, null],
    [{}, 'sample code'],
    [{ hex: '0123456789abcdef0123456789abcdef012', text: 'Sample0123456789abcde' }, 'sample code'],
    [{ hex: '0123456789abcdef0123456789abcdef0123', text: 'Sample 123456789abcde' }, 'cycle sample'],
  ])('%j', (samples, problem) => {
    const found = samplesProblem(samples);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toContain(problem);
  });

  it('the sample cipher matches Node AES and undoes itself', async () => {
    const cipher = new SampleCipher(qrAesKey, qrAesIv);
    const bytes = await cipher.encrypt('Sample0123456789abcde');
    expect(toBase64(bytes)).toBe(encipher('Sample0123456789abcde'));
    expect(toHex(bytes)).toBe(Buffer.from(bytes).toString('hex'));
    await expect(cipher.decrypt(toBase64(bytes))).resolves.toBe('Sample0123456789abcde');
    await expect(cipher.decrypt('not base64')).rejects.toThrow('not Base64');
    await expect(cipher.decrypt(Buffer.alloc(16).toString('base64'))).rejects.toThrow('does not decipher');
  });
});
