/**
 * Serves a built app over HTTP; port 0 takes a free port, reported in the result.
 */
export function serveFolder(
  folder: string,
  options?: { host?: string; port?: number; compress?: boolean },
): Promise<{ url: string; port: number; close(): Promise<void> }>;
