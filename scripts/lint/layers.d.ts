/*
 * Types the plain JavaScript lint plugin for TypeScript callers; a rank is an index in `layers`,
 * so 0 is the top layer.
 */
import type { ESLint } from 'eslint';

export interface Layer {
  name: string;
  paths: string[];
}

export const layers: Layer[];
export function tableProblems(table: Layer[]): string[];
export function layerOf(relativePath: string): { name: string; rank: number } | null;
export function unplaced(relativePath: string): string | null;
export function wrongImport(importer: string, imported: string): string | null;

declare const plugin: ESLint.Plugin;
export default plugin;
