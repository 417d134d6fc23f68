import { signal } from '@angular/core';
import type { ScanAnswer } from '../../providers/platform/barcode-scanner';
import type { QrContentType, QrPicture } from '../../providers/platform/qr-encoder';
import type { StringCompressor } from './string-compressor';
import {
  controllerCodeMessage,
  errorText,
  maskedScan,
  samplesProblem,
  SCAN_PROMPT,
  toBase64,
  toHex,
  type BarcodeSamples,
  type QrDecipher,
  type SampleCipher,
} from './test-barcode.rules';

const LOG = 'TestBarcodePage ';

export interface BarcodeTestDeps {
  ready(): Promise<void>;
  scan(prompt: string): Promise<ScanAnswer>;
  encode(type: QrContentType, text: string): Promise<QrPicture>;
  decoder: QrDecipher;
  cipher: Pick<SampleCipher, 'encrypt' | 'decrypt'>;
  compressor(): Promise<StringCompressor>;
  /** The screen's dialog: the text as its title and one "Close" button. */
  dialog(title: string): Promise<void>;
  log(line: string): void;
}

/** The barcode test screen's work: scans, the encoded sample, and the load-time samples. */
export class BarcodeTestSession {
  /** The Base64 ciphertext of the sample code, compressed into the plain form; empty until made. */
  readonly compressed = signal('');
  /** The picture the encoder made, where the platform leaves showing it to the screen. */
  readonly picture = signal<QrPicture | undefined>(undefined);
  private readonly loaded: Promise<void>;

  constructor(
    samples: BarcodeSamples,
    private readonly deps: BarcodeTestDeps,
  ) {
    this.loaded = this.load(samples).catch((error: unknown) => deps.log(LOG + 'samples failed: ' + errorText(error)));
  }

  async scan(): Promise<void> {
    const text = await this.scanText();
    if (text !== null) await this.deps.dialog(text);
  }

  async encode(): Promise<void> {
    await this.deps.ready();
    await this.loaded;
    try {
      this.picture.set(await this.deps.encode('TEXT_TYPE', this.compressed()));
    } catch (error) {
      await this.deps.dialog(errorText(error));
    }
  }

  async scanEncrypted(): Promise<void> {
    const text = await this.scanText();
    if (text === null) return;
    this.deps.log('barcodeData ' + maskedScan(text));
    await this.deps.dialog(await controllerCodeMessage(this.deps.decoder, text));
  }

  /** The scanned text, the empty text when cancelled; null after the failure has been shown. */
  private async scanText(): Promise<string | null> {
    await this.deps.ready();
    let answer: ScanAnswer;
    try {
      answer = await this.deps.scan(SCAN_PROMPT);
    } catch (error) {
      await this.deps.dialog(errorText(error));
      return null;
    }
    return answer.cancelled ? '' : answer.text;
  }

  private async load(samples: BarcodeSamples): Promise<void> {
    const problem = samplesProblem(samples);
    if (problem) {
      this.deps.log(LOG + 'no samples: ' + problem);
      return;
    }
    const { hex = '', text = '' } = samples;
    const { cipher, log } = this.deps;
    const lz = await this.deps.compressor();
    log(LOG + 'Size of sample is: ' + hex.length);
    const sample = await cipher.encrypt(hex);
    const encrypted = toBase64(sample);
    log(LOG + 'Size of encrypted is: ' + encrypted.length + ' ' + encrypted);
    const cipherHex = toHex(sample);
    log(LOG + 'Size of ciphertext is: ' + cipherHex.length + ' ' + cipherHex);
    this.compressed.set(lz.compress(encrypted));
    log(LOG + 'Size of compressed sample is: ' + this.compressed().length);

    // The cycle test: every step undone again must give the sample back.
    const cycleEncrypted = toBase64(await cipher.encrypt(text));
    const cycleCompressed = lz.compress(cycleEncrypted);
    const decrypted = await cipher.decrypt(lz.decompress(cycleCompressed));
    log(LOG + 'origin: ' + decrypted + ', encrypted=' + cycleEncrypted + " , compressed:'" + cycleCompressed + "' ");
    if (decrypted !== text) log(LOG + 'the cycle test gave another text back');
    const again = toBase64(await cipher.encrypt(decrypted));
    log(LOG + 'compressedBase64: ' + lz.compressToBase64(again));
  }
}
