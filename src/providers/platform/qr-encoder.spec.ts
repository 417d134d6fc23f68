/*
 * Runs DefaultQrEncoder with the real qrcode library, with no fake in between: a text, non-Latin
 * characters included, becomes a percent-encoded SVG data URL, and a text it cannot encode rejects
 * the promise.
 */
import { DefaultQrEncoder } from './qr-encoder';

describe('browser QR encoder', () => {
  it('draws a text as an SVG picture in a data URL', async () => {
    const picture = await new DefaultQrEncoder().encode('TEXT_TYPE', 'ẞample \u4e00 text');
    expect(picture.src.startsWith('data:image/svg+xml;charset=utf-8,')).toBe(true);
    expect(decodeURIComponent(picture.src.slice(picture.src.indexOf(',') + 1))).toMatch(/^<svg[^>]*>.*<\/svg>\s*$/s);
  });

  it.each([
    ['an empty text', ''],
    ['a text too long for a code', 'x'.repeat(5000)],
  ])('fails on %s', async (_, text) => {
    await expect(new DefaultQrEncoder().encode('TEXT_TYPE', text)).rejects.toThrow();
  });
});
