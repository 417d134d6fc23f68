import { loadStringCompressor } from './string-compressor';

const TEXTS: Array<[string, string]> = [
  ['empty', ''],
  ['a ciphertext in Base64', 'q83vASNFZ4mrze8BI0VniQ8dEBIN2nFb0gWzqvkZ2TxxrrzCgqP0MiO5NvGzBBpD'],
  ['repeats', 'ab'.repeat(500)],
  ['characters beyond Latin-1', 'zóna €20 😀 温度'],
];

describe('string compressor', () => {
  it.each(TEXTS)('%s round-trips through the plain form', async (_, text) => {
    const lz = await loadStringCompressor();
    expect(lz.decompress(lz.compress(text))).toBe(text);
  });

  it.each(TEXTS)('%s round-trips through the Base64 form', async (_, text) => {
    const lz = await loadStringCompressor();
    const base64 = lz.compressToBase64(text);
    expect(base64).toMatch(/^[A-Za-z0-9+/]*={0,3}$/);
    expect(lz.decompressFromBase64(base64)).toBe(text);
  });

  it('compresses repeats into fewer 16-bit characters', async () => {
    const lz = await loadStringCompressor();
    expect(lz.compress('ab'.repeat(500)).length).toBeLessThan(100);
  });

  it.each([
    ['no Base64', 'not*base64!'],
    ['a length that is no multiple of 4', 'AAA'],
  ])('a Base64 form that is %s fails', async (_, text) => {
    const lz = await loadStringCompressor();
    expect(() => lz.decompressFromBase64(text)).toThrow('not a compressed text');
  });

  it('a plain form that is no compressed text fails instead of giving nothing', async () => {
    const lz = await loadStringCompressor();
    expect(() => lz.decompress('\uffff\uffff')).toThrow('not a compressed text');
  });
});
