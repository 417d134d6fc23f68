import { Injectable } from '@angular/core';

/** The kinds of content the encoder takes; the app encodes plain text only. */
export type QrContentType = 'TEXT_TYPE';

/** What the encoder made: the picture of the code, for the screen to show. */
export interface QrPicture {
  /** A data URL of the code's picture. */
  src: string;
}

/** The phone's QR-code encoder. It fails when the text cannot be encoded (among others when it is too long). */
export abstract class QrEncoder {
  abstract encode(type: QrContentType, text: string): Promise<QrPicture>;
}

type QrLibrary = typeof import('qrcode');

/** Browser builds draw the code themselves, with the QR library loaded on first use. */
@Injectable({ providedIn: 'root' })
export class DefaultQrEncoder extends QrEncoder {
  async encode(type: QrContentType, text: string): Promise<QrPicture> {
    if (type !== 'TEXT_TYPE') throw new Error('the QR encoder takes text only');
    const loaded = await import('qrcode');
    // The library is CommonJS: a bundle gives its functions on the default export only.
    const qrcode = (loaded as unknown as { default?: QrLibrary }).default ?? loaded;
    // SVG needs no canvas, and a data URL passes the app's image policy.
    const svg = await qrcode.toString(text, { type: 'svg', errorCorrectionLevel: 'M', margin: 2 });
    return { src: 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg) };
  }
}

/** An encoder for tests: records each request and answers with a fixed picture, or fails when told. */
export class FakeQrEncoder extends QrEncoder {
  readonly requests: Array<{ type: QrContentType; text: string }> = [];
  failure?: Error;

  async encode(type: QrContentType, text: string): Promise<QrPicture> {
    this.requests.push({ type, text });
    if (this.failure) throw this.failure;
    return { src: 'data:image/svg+xml;charset=utf-8,%3Csvg%2F%3E' };
  }
}
