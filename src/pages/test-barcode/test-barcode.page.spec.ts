import { createCipheriv } from 'node:crypto';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import example from '../../../config/example.json';
import { IonicOverlays } from '../../app/ionic-overlays';
import { BarcodeScanner, FakeBarcodeScanner } from '../../providers/platform/barcode-scanner';
import { FakePlatform } from '../../providers/platform/fake-platform';
import { Overlays } from '../../providers/platform/overlays';
import { AppPlatform } from '../../providers/platform/platform';
import { FakeQrEncoder, QrEncoder } from '../../providers/platform/qr-encoder';
import { TestBarcodePage } from './test-barcode.page';

// A controller's code made with Node's own AES under the test build's key and IV, as a factory would.
const AES_KEY = Buffer.from(example.common.qrAesKey, 'base64');
const AES_IV = Buffer.from(example.common.qrAesIv, 'base64');
function qrCode(flag: string, plain: string): string {
  const cipher = createCipheriv('aes-256-cbc', AES_KEY, AES_IV);
  return flag + Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}

const SERIAL = '123456701';
const KEY = 'simulatorkey0001';

describe('TestBarcodePage', () => {
  let fixture: ComponentFixture<TestBarcodePage>;
  let scanner: FakeBarcodeScanner;
  let encoder: FakeQrEncoder;
  let logged: string[];

  beforeEach(async () => {
    scanner = new FakeBarcodeScanner();
    encoder = new FakeQrEncoder();
    logged = [];
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logged.push(args.map(String).join(' ')));
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        { provide: AppPlatform, useValue: new FakePlatform() },
        { provide: BarcodeScanner, useValue: scanner },
        { provide: QrEncoder, useValue: encoder },
        { provide: Overlays, useClass: IonicOverlays },
      ],
    });
    fixture = TestBed.createComponent(TestBarcodePage);
    fixture.detectChanges();
    await fixture.whenStable();
  });

  afterEach(() => {
    // Overlays stay attached to the document in between: each test starts without one.
    document.body.querySelectorAll('ion-alert').forEach((shown) => shown.remove());
    fixture.destroy();
    vi.restoreAllMocks();
  });

  async function settle(until: () => boolean): Promise<void> {
    for (let i = 0; i < 200 && !until(); i++) await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
    await fixture.whenStable();
  }

  const alert = () => document.body.querySelector('ion-alert') as (HTMLElement & { header?: string }) | null;

  /** Taps a button, answers the scan, and gives the dialog's title and buttons. */
  async function tapAndRead(button: string, answer: () => void): Promise<{ title: string | undefined; buttons: string[] }> {
    (fixture.nativeElement.querySelector('#' + button) as HTMLElement).click();
    await settle(() => scanner.scanning);
    answer();
    await settle(() => alert() !== null);
    const shown = alert();
    expect(shown).not.toBeNull();
    const buttons = Array.from(shown!.querySelectorAll('button'), (b) => b.textContent?.trim() ?? '');
    return { title: shown!.header, buttons };
  }

  it('shows the title and the three buttons', () => {
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Test Barcode');
    expect(Array.from(el.querySelectorAll('ion-button'), (b) => b.textContent?.trim())).toEqual(['Scan', 'Encode', 'Scan Encrypted']);
  });

  it('Scan Encrypted of a genuine code shows flag, serial and masked key, with nothing of it in the log', async () => {
    const code = qrCode('9', SERIAL + KEY);
    expect(code).toHaveLength(45);
    const dialog = await tapAndRead('scanEncrypted', () => scanner.read(code));
    expect(dialog).toEqual({ title: `9 ${SERIAL} ${'*'.repeat(16)}`, buttons: ['Close'] });
    expect(alert()!.textContent).not.toContain(KEY);
    const log = logged.join('\n');
    expect(log).toContain('barcodeData 9' + '*'.repeat(44));
    expect(log).not.toContain(code.slice(1));
    expect(log).not.toContain(KEY);
  });

  it.each([
    ['9 characters', () => '123456789', 'invalid 123456789'],
    ['a cancelled scan', null, 'invalid '],
    ['a deciphered text of 24 characters', () => qrCode('9', SERIAL + KEY.slice(1)), 'invalid decrypted ' + SERIAL + '*'.repeat(15)],
    ['a deciphered text of 26 characters', () => qrCode('9', SERIAL + KEY + 'x'), 'invalid decrypted ' + SERIAL + '*'.repeat(17)],
  ])('Scan Encrypted of %s gives its "invalid" message', async (_, text, expected) => {
    const dialog = await tapAndRead('scanEncrypted', () => (text ? scanner.read(text()) : scanner.cancel()));
    expect(dialog).toEqual({ title: expected, buttons: ['Close'] });
  });

  it('Scan shows the text read, and a failure of the scanner in the same dialog', async () => {
    expect(await tapAndRead('scan', () => scanner.read('ABC-123'))).toEqual({ title: 'ABC-123', buttons: ['Close'] });
    alert()!.remove();
    expect(await tapAndRead('scan', () => scanner.fail(new Error('camera refused')))).toEqual({ title: 'camera refused', buttons: ['Close'] });
  });

  it('Encode shows the picture of the compressed sample, and no dialog', async () => {
    (fixture.nativeElement.querySelector('#encode') as HTMLElement).click();
    await settle(() => fixture.nativeElement.querySelector('.barcode-picture') !== null);
    expect(encoder.requests).toHaveLength(1);
    expect(encoder.requests[0].type).toBe('TEXT_TYPE');
    expect(encoder.requests[0].text.length).toBeGreaterThan(0);
    expect(fixture.nativeElement.querySelector('.barcode-picture').getAttribute('alt')).toBe('QR code of the compressed sample');
    expect(alert()).toBeNull();
    // The load's cycle test gives the 21-character sample itself back (an earlier page's load may log too).
    expect(logged.some((l) => l.startsWith(`TestBarcodePage origin: ${example.common.barcodeSampleText}, encrypted=`))).toBe(true);
  });
});
