/*
 * Runs PhoneBarcodeScanner and PhoneDiagnostics over small plugin objects handed in through their
 * loader functions, so neither a phone nor a module mock is needed. The scanner tests follow a
 * scan from the options given to the plugin to the answer or error that comes out; the camera
 * tests do the same for a permission status.
 */
import type { CapacitorBarcodeScannerOptions, CapacitorBarcodeScannerScanResult } from '@capacitor/barcode-scanner';
import type { PermissionStatus } from '@capacitor/camera';
import { PhoneBarcodeScanner, type BarcodePlugin } from './phone-barcode-scanner';
import { PhoneDiagnostics } from './phone-diagnostics';

/** The barcode plugin's failures carry the codes its native side rejects with. */
const failure = (number: number, message: string) => Object.assign(new Error(message), { code: 'OS-PLUG-BARC-' + String(number).padStart(4, '0') });

/**
 * The answer is a function, so it is asked for only when the scan runs. The comma expression
 * records the options first and then returns that answer.
 */
function scannerAnswering(answer: () => Promise<CapacitorBarcodeScannerScanResult>) {
  const calls: CapacitorBarcodeScannerOptions[] = [];
  const plugin: BarcodePlugin = {
    CapacitorBarcodeScanner: { scanBarcode: (options) => (calls.push(options), answer()) },
    CapacitorBarcodeScannerTypeHint: { ALL: 17 },
  };
  return { calls, scanner: new PhoneBarcodeScanner(async () => plugin) };
}

describe("the phone's barcode scanner", () => {
  it('shows the prompt over the camera view, reads any kind of code and answers its text', async () => {
    const { calls, scanner } = scannerAnswering(async () => ({ ScanResult: '9k3Jd0f…', format: 0 }));
    expect(await scanner.scan('Insert a barcode into the scan area')).toEqual({ cancelled: false, text: '9k3Jd0f…' });
    expect(calls).toEqual([{ hint: 17, scanInstructions: 'Insert a barcode into the scan area', scanButton: false }]);
  });

  // Failure 6 becomes the code OS-PLUG-BARC-0006, which the scanner takes for a cancel. The second
  // row has no ScanResult at all, hence the cast, and gives an empty text.
  it.each([
    ['the owner cancelled', () => Promise.reject(failure(6, 'Couldn’t scan because the process was cancelled.')), { cancelled: true }],
    ['a code without text', () => Promise.resolve({ format: 0 } as unknown as CapacitorBarcodeScannerScanResult), { cancelled: false, text: '' }],
  ])('%s is an answer', async (_, answer, expected) => {
    expect(await scannerAnswering(answer).scanner.scan('')).toEqual(expected);
  });

  it.each([
    ['the camera refused', failure(7, 'Couldn’t scan because camera access wasn’t provided.')],
    ['any other failure', failure(4, 'Error while trying to scan code.')],
    ['a failure without a code', new Error('bridge lost')],
  ])('%s fails the scan with the reason', async (_, error) => {
    // toThrow with a text asks only that the message contains it, so the scanner's own prefix
    // before the reason does not matter.
    await expect(scannerAnswering(() => Promise.reject(error)).scanner.scan('')).rejects.toThrow(error.message);
  });

  it('a plugin that failed to load is loaded again for the next scan', async () => {
    let loads = 0;
    const plugin: BarcodePlugin = {
      CapacitorBarcodeScanner: { scanBarcode: async () => ({ ScanResult: 'text', format: 0 }) },
      CapacitorBarcodeScannerTypeHint: { ALL: 17 },
    };
    // The first load rejects and the second gives the plugin. Had the scanner kept the rejected
    // promise, the second scan would fail with "chunk failed" too.
    const scanner = new PhoneBarcodeScanner(() => (++loads === 1 ? Promise.reject(new Error('chunk failed')) : Promise.resolve(plugin)));
    await expect(scanner.scan('')).rejects.toThrow('chunk failed');
    expect(await scanner.scan('')).toEqual({ cancelled: false, text: 'text' });
  });
});

describe("the phone's camera check", () => {
  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
    ['prompt-with-rationale', false],
  ] as const)('a camera permission "%s" answers %s', async (camera, expected) => {
    // `photos` is the same in each row, so `camera` alone decides the answer.
    const diagnostics = new PhoneDiagnostics(async () => ({ checkPermissions: async () => ({ camera, photos: 'prompt' }) as PermissionStatus }));
    expect(await diagnostics.isCameraAuthorized()).toBe(expected);
  });

  it('a check that fails fails the question', async () => {
    const diagnostics = new PhoneDiagnostics(async () => ({ checkPermissions: () => Promise.reject(new Error('not implemented')) }));
    // The failure must reach the caller; an answer of false would look like a refused permission.
    await expect(diagnostics.isCameraAuthorized()).rejects.toThrow('not implemented');
  });
});
