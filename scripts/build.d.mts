/**
 * Gives TypeScript callers, such as the build test, the types of the functions in build.mjs; a
 * signature changed there has to be changed here too, because callers are checked against these
 * declarations.
 */
export function inputsHash(options: {
  base?: string;
  paths: string[];
  env?: Record<string, string | undefined>;
  envNames?: string[];
}): string;
export function publicSettingNames(text?: string): string[];
export const inputsFileName: string;
export function buildIfChanged(options: {
  outDir: string;
  marker: string;
  inputs: string;
  build: () => boolean | Promise<boolean>;
}): Promise<'built' | 'unchanged' | false>;
export function buildAppIfChanged(options?: {
  apiKey?: string;
}): Promise<'built' | 'unchanged' | false>;
export function buildServerIfChanged(): Promise<'built' | 'unchanged' | false>;
