/*
 * Drives BarcodeTestSession with a fake scanner and encoder, while the decoder, cipher and
 * compressor are the real ones. Expected ciphertexts are computed with Node's own AES, so the
 * session's cipher is compared with a second implementation. Constructing a session already starts
 * its sample load, so log lines from the samples can arrive while a button is being tested; those
 * tests look for single lines rather than the whole log.
 */
import { createCipheriv } from 'node:crypto';
import { resolveSettings } from '../../../scripts/config.mjs';
import { ControllerQrDecoder } from '../../providers/controller-qr-code';
import { FakeBarcodeScanner } from '../../providers/platform/barcode-scanner';
import { FakeQrEncoder } from '../../providers/platform/qr-encoder';
import { loadStringCompressor } from './string-compressor';
import { SampleCipher, type BarcodeSamples } from './test-barcode.rules';
import { BarcodeTestSession } from './barcode-test-session.flow';

const SETTINGS = resolveSettings('test', { env: {}, local: {} });
const { qrAesKey, qrAesIv } = SETTINGS;
const SAMPLES = { hex: SETTINGS.barcodeSampleHex, text: SETTINGS.barcodeSampleText };
const SERIAL = '123456701';
const KEY = 'simulatorkey0001';

/**
 * The same key, vector and text give the same ciphertext each time, which lets the tests compare
 * log lines exactly. Padding fills whole blocks of 16 bytes: the 36 characters of the sample code
 * become 48 bytes, which are 64 Base64 characters.
 */
function encipher(plain: string): string {
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(qrAesKey, 'base64'), Buffer.from(qrAesIv, 'base64'));
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}

function setup(samples: BarcodeSamples = SAMPLES) {
  const scanner = new FakeBarcodeScanner();
  const encoder = new FakeQrEncoder();
  const dialogs: string[] = [];
  const lines: string[] = [];
  let readyCalls = 0;
  const session = new BarcodeTestSession(samples, {
    ready: async () => void readyCalls++,
    scan: (prompt) => scanner.scan(prompt),
    encode: (type, text) => encoder.encode(type, text),
    decoder: new ControllerQrDecoder(qrAesKey, qrAesIv),
    cipher: new SampleCipher(qrAesKey, qrAesIv),
    compressor: loadStringCompressor,
    dialog: async (title) => void dialogs.push(title),
    log: (line) => lines.push(line),
  });
  // Checks once per timer turn, up to 100 times, and then returns without an error; the
  // expectations after it report what did not happen.
  const until = async (check: () => boolean) => {
    for (let i = 0; i < 100 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { session, scanner, encoder, dialogs, lines, until, ready: () => readyCalls };
}

describe('barcode test screen at load', () => {
  it('logs the sample steps, the same at every load, and the cycle gives the sample back', async () => {
    const first = setup();
    // This is the last line the load writes, so once it is there the log is complete.
    await first.until(() => first.lines.some((l) => l.includes('compressedBase64: ')));
    const encrypted = encipher(SAMPLES.hex!);
    // The same bytes in another notation: 48 bytes give 96 hexadecimal digits.
    const cipherHex = Buffer.from(encrypted, 'base64').toString('hex');
    const lz = await loadStringCompressor();
    expect(first.lines).toEqual([
      'TestBarcodePage Size of sample is: 36',
      `TestBarcodePage Size of encrypted is: ${encrypted.length} ${encrypted}`,
      `TestBarcodePage Size of ciphertext is: ${cipherHex.length} ${cipherHex}`,
      `TestBarcodePage Size of compressed sample is: ${lz.compress(encrypted).length}`,
      `TestBarcodePage origin: ${SAMPLES.text}, encrypted=${encipher(SAMPLES.text!)} , compressed:'${lz.compress(encipher(SAMPLES.text!))}' `,
      `TestBarcodePage compressedBase64: ${lz.compressToBase64(encipher(SAMPLES.text!))}`,
    ]);
    expect(first.session.compressed()).toBe(lz.compress(encrypted));
    expect(lz.decompress(first.session.compressed())).toBe(encrypted);

    // A second session shares no state with the first, so equal logs show that the load depends on
    // the samples and keys alone.
    const second = setup();
    await second.until(() => second.lines.length === first.lines.length);
    expect(second.lines).toEqual(first.lines);
  });

  it('a build without samples logs why and still scans', async () => {
    // With neither sample given, the load logs the reason and returns before it asks for the
    // compressor, so this stays the only line.
    const { session, scanner, lines, dialogs, until } = setup({});
    await until(() => lines.length > 0);
    expect(lines).toEqual(['TestBarcodePage no samples: the sample code is not 36 hexadecimal digits']);
    const done = session.scan();
    await until(() => scanner.scanning);
    scanner.read('hello');
    await done;
    expect(dialogs).toEqual(['hello']);
  });
});

describe('barcode test screen buttons', () => {
  it('Scan shows the text read, an empty title when cancelled, and the failure of the scanner', async () => {
    const { session, scanner, dialogs, until, ready } = setup();
    // One session serves the three outcomes in turn, so a cancelled scan must not keep the next
    // one from starting.
    for (const answer of [() => scanner.read('ABC-123'), () => scanner.cancel(), () => scanner.fail(new Error('camera refused'))]) {
      const done = session.scan();
      // scan() awaits ready() before it reaches the scanner, so the answer has to wait until a
      // scan is open.
      await until(() => scanner.scanning);
      answer();
      await done;
    }
    expect(dialogs).toEqual(['ABC-123', '', 'camera refused']);
    // Each scan awaits ready() once, which makes three calls here.
    expect(ready()).toBeGreaterThanOrEqual(3);
  });

  it('Scan Encrypted shows flag, serial and masked key, and logs the code masked', async () => {
    const { session, scanner, dialogs, lines, until } = setup();
    // One flag character, then the ciphertext of serial and key: 9 + 16 = 25 characters, padded to
    // 32 bytes, which are 44 Base64 characters.
    const code = '9' + encipher(SERIAL + KEY);
    const done = session.scanEncrypted();
    await until(() => scanner.scanning);
    scanner.read(code);
    await done;
    expect(dialogs).toEqual([`9 ${SERIAL} ${'*'.repeat(16)}`]);
    // The flag stays readable and the 44 characters after it are masked, one asterisk each.
    expect(lines).toContain('barcodeData 9' + '*'.repeat(44));
    expect(lines.join('\n')).not.toContain(code.slice(1));
    expect(lines.join('\n')).not.toContain(KEY);
  });

  // A cancelled scan counts as the empty text and still goes through the decoder, which leaves
  // nothing after 'invalid '. A failed scan has already shown its dialog and stops there, so each
  // case gives exactly one.
  it.each([
    ['a cancelled scan', (s: FakeBarcodeScanner) => s.cancel(), 'invalid '],
    ['a failed scan', (s: FakeBarcodeScanner) => s.fail(new Error('no camera')), 'no camera'],
  ])('Scan Encrypted after %s', async (_, answer, expected) => {
    const { session, scanner, dialogs, until } = setup();
    const done = session.scanEncrypted();
    await until(() => scanner.scanning);
    answer(scanner);
    await done;
    expect(dialogs).toEqual([expected]);
  });

  it('Encode asks for the compressed sample as text once it is made, and shows a failure of the encoder', async () => {
    const { session, encoder, dialogs } = setup();
    // No wait for the load is needed here: encode() awaits it, so the compressed sample is filled
    // before it is sent.
    await session.encode();
    expect(encoder.requests).toEqual([{ type: 'TEXT_TYPE', text: session.compressed() }]);
    expect(session.compressed()).not.toBe('');
    expect(session.picture()?.src).toMatch(/^data:image\/svg\+xml/);
    expect(dialogs).toEqual([]);

    // The dialog list was still empty up to here, so the single title expected below comes from
    // this second attempt.
    encoder.failure = new Error('The amount of data is too big to be stored in a QR Code');
    await session.encode();
    expect(dialogs).toEqual(['The amount of data is too big to be stored in a QR Code']);
  });
});
