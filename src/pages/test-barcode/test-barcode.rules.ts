import { AesCbc, identityOf, MIN_QR_LENGTH, SERIAL_LENGTH, strictBase64 } from '../../providers/controller-qr-code';

/** The character that stands for each character of a key on screen and in the log. */
export const MASK = '*';

/** The scanner's prompt over the camera view. */
export const SCAN_PROMPT = 'Place a barcode inside the scan area';

/** One masking character for each character of `text`. */
export function masked(text: string): string {
  return MASK.repeat(Array.from(text).length);
}

/**
 * A scanned text as the log may show it: the flag character in clear, the rest masked, since the
 * ciphertext of a controller code gives its key to anyone with the app.
 */
export function maskedScan(text: string): string {
  const characters = Array.from(text);
  return characters.slice(0, 1).join('') + masked(characters.slice(1).join(''));
}

/**
 * A deciphered text of the wrong length: where the serial would be in clear, the rest masked, since
 * such a text is most often a serial and key with a stray character.
 */
export function maskedPlain(plain: string): string {
  const characters = Array.from(plain);
  return characters.slice(0, SERIAL_LENGTH).join('') + masked(characters.slice(SERIAL_LENGTH).join(''));
}

/** The text of any failure. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error);
}

/** The part of the decoder the screen uses. */
export interface QrDecipher {
  decipher(text: string): Promise<{ flag: string; plain: string }>;
}

/** The dialog's title for a scanned controller code. */
export async function controllerCodeMessage(decoder: QrDecipher, text: string): Promise<string> {
  if (text.length < MIN_QR_LENGTH) return 'invalid ' + text;
  let flag: string;
  let plain: string;
  try {
    ({ flag, plain } = await decoder.decipher(text));
  } catch (error) {
    return errorText(error);
  }
  const identity = identityOf(flag, plain);
  if (!identity) return 'invalid decrypted ' + maskedPlain(plain);
  return `${identity.flag} ${identity.serial} ${masked(identity.key)}`;
}

/** The load-time samples of the build: 36 hexadecimal digits, and 21 letters and digits. */
export interface BarcodeSamples {
  hex?: string;
  text?: string;
}

/** Why the build's samples cannot be used, or null. */
export function samplesProblem(samples: BarcodeSamples): string | null {
  if (typeof samples.hex !== 'string' || !/^[0-9a-fA-F]{36}$/.test(samples.hex)) return 'the sample code is not 36 hexadecimal digits';
  if (typeof samples.text !== 'string' || !/^[A-Za-z0-9]{21}$/.test(samples.text)) return 'the cycle sample is not 21 letters and digits';
  return null;
}

/** AES-256-CBC (PKCS#7) under one key and IV, for the load-time samples. */
export class SampleCipher {
  private readonly aes: AesCbc;

  constructor(keyBase64: string, ivBase64: string) {
    this.aes = new AesCbc(keyBase64, ivBase64);
  }

  /** The ciphertext of the UTF-8 bytes of `plain`. */
  encrypt(plain: string): Promise<Uint8Array> {
    return this.aes.encrypt(new TextEncoder().encode(plain));
  }

  /** The UTF-8 text of a ciphertext given in Base64; fails on any other text. */
  async decrypt(base64: string): Promise<string> {
    const cipher = strictBase64(base64);
    if (!cipher) throw new Error('the ciphertext is not Base64');
    let plain: ArrayBuffer;
    try {
      plain = await this.aes.decrypt(cipher);
    } catch {
      throw new Error('the ciphertext does not decipher');
    }
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(plain);
  }
}

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
