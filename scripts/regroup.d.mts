/**
 * Joins start chunks into groups, rewriting the build in place; module preloads must be added
 * again afterwards.
 */
export const START_GROUP: string;
export const RETURNING_GROUP: string;
export function pageGroup(page: string): string;
export function partsGroup(page: string): string;
export function regroup(folder: string, metafile: string, firstPages: string[], hintedPages: string[]): Promise<{ main: string; grouped: number }>;
