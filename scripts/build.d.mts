export function build(configuration: string, options?: { outputPath?: string; writeSettings?: () => void }): string;
