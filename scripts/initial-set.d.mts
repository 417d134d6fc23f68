export interface InitialFile {
  file: string;
  raw: number;
  brotli: number;
}

export function indexEntries(html: string): { scripts: string[]; preloads: string[]; styles: string[] };
export function staticImports(code: string): string[];
export function initialSet(folder: string): { scripts: string[]; styles: string[] };
export function initialSize(folder: string): { files: InitialFile[]; raw: number; brotli: number };
export function completePreloads(folder: string): string[];
