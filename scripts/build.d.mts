/**
 * Types the build script for TypeScript importers; a failed build step throws instead of
 * returning.
 */
export function build(configuration: string, options?: { outputPath?: string; writeSettings?: () => void; env?: Record<string, string> }): string;
export const START_HINT_KEY: string;
export function hintedPages(configuration: string): Record<'none' | 'one' | 'several', string[]>;
