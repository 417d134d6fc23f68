export function serveFolder(
  folder: string,
  options?: { host?: string; port?: number },
): Promise<{ url: string; port: number; close(): Promise<void> }>;
