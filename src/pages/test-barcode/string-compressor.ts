// The barcode test screen's string compressor, with the library loaded on first use.

/** A compressor with two text forms: a plain one of 16-bit characters, and a Base64 one. */
export interface StringCompressor {
  compress(text: string): string;
  /** Fails with an error where the library finds `compressed` is no compressed text (it cannot tell every time). */
  decompress(compressed: string): string;
  compressToBase64(text: string): string;
  /** Fails with an error when `compressed` is no Base64 form of a compressed text. */
  decompressFromBase64(compressed: string): string;
}

type LzString = typeof import('lz-string');

// The library's own padding goes up to three "=".
const LZ_BASE64 = /^[A-Za-z0-9+/]*={0,3}$/;

let loading: Promise<StringCompressor> | undefined;

/** The compressor, loading its library once. */
export function loadStringCompressor(): Promise<StringCompressor> {
  loading ??= import('lz-string').then(
    (module) => stringCompressor((module as LzString & { default?: LzString }).default ?? module),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Wraps the library so that a text it cannot decompress fails instead of giving null. */
export function stringCompressor(lz: LzString): StringCompressor {
  const checked = (result: string | null | undefined, form: string): string => {
    if (typeof result !== 'string') throw new Error('the text is not a compressed text (' + form + ')');
    return result;
  };
  return {
    compress: (text) => lz.compress(text),
    decompress: (compressed) => checked(lz.decompress(compressed), 'plain form'),
    compressToBase64: (text) => lz.compressToBase64(text),
    decompressFromBase64: (compressed) => {
      if (compressed.length % 4 !== 0 || !LZ_BASE64.test(compressed)) throw new Error('the text is not a compressed text (Base64 form)');
      return checked(lz.decompressFromBase64(compressed), 'Base64 form');
    },
  };
}
