/**
 * Types the compile-hint step; a name without .js throws, leaving earlier files changed.
 */
export const COMPILE_HINT: string;
export function addCompileHints(folder: string, files: Iterable<string>): string[];
