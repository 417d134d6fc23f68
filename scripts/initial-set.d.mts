/**
 * Follows static imports from a built app's index.html to find, measure and preload the chunks a
 * start needs. Sizes are in bytes. Most calls only read the build folder, but completePreloads and
 * addStartHint rewrite index.html; preloads come first, since hintChunks leaves out what is
 * already named there.
 */
export interface InitialFile {
  file: string;
  raw: number;
  brotli: number;
}

export function indexEntries(html: string): { scripts: string[]; preloads: string[]; styles: string[] };
export function staticImports(code: string): string[];
export function initialSet(folder: string): { scripts: string[]; styles: string[] };
export function withStaticImports(folder: string, files: string[]): string[];
export function initialSize(folder: string): { files: InitialFile[]; raw: number; brotli: number };
export function completePreloads(folder: string): string[];
export function hintChunks(folder: string, metafile: string, hints: Record<string, string[]>): Record<string, string[]>;
export function sourceChunks(folder: string, metafile: string, sources: string[]): string[];
export function startChunks(folder: string, metafile: string, firstPages: string[]): string[];
export function hintScript(key: string, table: Record<string, string[]>): string;
export function addStartHint(folder: string, key: string, table: Record<string, string[]>): string;
