export function buildApp(options?: { apiKey?: string; outDir?: string }): boolean;
