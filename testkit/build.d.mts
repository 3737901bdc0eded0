/**
 * Types for build.mjs, whose builds report failure as false.
 */
export function buildApp(options?: { apiKey?: string; outDir?: string }): boolean;
export function buildServer(): Promise<boolean>;
