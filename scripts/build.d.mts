export function build(configuration: string, options?: { outputPath?: string; writeSettings?: () => void; env?: Record<string, string> }): string;
