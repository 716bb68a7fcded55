/**
 * Types the start-up file helpers; paths in the lists are relative to `folder`.
 */
export const compileAtLoadHint: string;
export function startupFiles(folder: string): { entry: string[]; alongside: string[]; styles: string[] };
export function gzipSize(folder: string, files: string[]): number;
