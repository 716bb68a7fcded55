/*
 * Gives the static server module its types, for callers in TypeScript.
 */
import type { Server } from 'node:http';

export function createStaticServer(folder: string): Server;
