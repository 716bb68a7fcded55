/**
 * Types chromium.mjs for playwright.config.ts; findChromium throws when no browser is found.
 */
export function findChromium(): string;
export const isRoot: boolean;
