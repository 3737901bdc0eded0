/*
 * Lints short snippets as if they were files of the app and compares the rules that report them
 * with the one each case expects. The cases sit in three tables, joined into two groups: reaching
 * browser globals directly, and importing modules from where they may not be imported. One pass
 * before the tests lints every case and stores the rule ids in `found`; each test then only looks
 * up its own case.
 */
import { join } from 'node:path';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// The tree's own lint configuration, run on snippets placed where the app's files live: each
// boundary is proved by code that crosses it, and by the same code where it is allowed.
const root = join(import.meta.dirname, '..');
/**
 * The working folder is the repository root, so the configuration is looked up from there wherever
 * the tests are started.
 */
const eslint = new ESLint({ cwd: root });

/**
 * The same object is also the key of its result in `found`, so a case must be passed on as it is,
 * not copied.
 */
interface Case {
  /** Where the snippet pretends to be, below app/src. */
  file: string;
  /**
   * It may hold several statements, but a refused snippet should trip its rule exactly once, since
   * the reports are compared as a whole list.
   */
  code: string;
  /** The rule that refuses it, or null when it is allowed there. */
  refusedBy: string | null;
}

/**
 * The file need not exist: its path only decides which parts of the configuration apply and where
 * relative imports start from. One text gives one result. A snippet that does not parse is
 * reported without a rule id, so the message stands in and shows up in the failed comparison.
 */
async function ruleIds({ file, code }: Case): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: join(root, 'app/src', file) });
  return result.messages.map((m) => m.ruleId ?? m.message);
}

const globals = 'no-restricted-globals';
const properties = 'no-restricted-properties';
const syntax = 'no-restricted-syntax';
const paths = 'import-x/no-restricted-paths';

/**
 * Which rule answers depends on how the global is written: a bare name such as `caches` falls to
 * the globals rule, a member of `navigator` or `document` to the properties rule, and anything
 * reached through `window` or `globalThis` to the syntax rule.
 */
const reaches: Record<string, Case> = {
  'fetch in the API layer': { file: 'api/x.ts', code: "void fetch('/api');", refusedBy: globals },
  'the offline cache': {
    file: 'functions/x.ts',
    code: 'void caches.keys();',
    refusedBy: globals,
  },
  'the frame clock (the verse picture)': {
    file: 'components/quran/x.tsx',
    code: 'requestAnimationFrame(() => {});',
    refusedBy: globals,
  },
  'an intersection observer (the supporters list)': {
    file: 'view/home/support/x.tsx',
    code: 'new IntersectionObserver(() => {});',
    refusedBy: globals,
  },
  "a check that the browser has one (the list's guard)": {
    file: 'view/home/support/x.tsx',
    code: "export const has = typeof IntersectionObserver !== 'undefined';",
    refusedBy: globals,
  },
  "the page's address": {
    file: 'data/x.ts',
    code: 'export const o = location.origin;',
    refusedBy: globals,
  },
  "the window's address": {
    file: 'components/x.tsx',
    code: 'window.location.reload();',
    refusedBy: syntax,
  },
  "the document's address": {
    file: 'components/x.tsx',
    code: 'export const h = document.location.href;',
    refusedBy: properties,
  },
  'fetch through the global object': {
    file: 'model/x.ts',
    code: "void globalThis.fetch('/x');",
    refusedBy: syntax,
  },
  "the navigator's connection state": {
    file: 'functions/x.ts',
    code: 'export const up = navigator.onLine;',
    refusedBy: properties,
  },
  "the navigator's user agent": {
    file: 'model/x.ts',
    code: 'export const ua = navigator.userAgent;',
    refusedBy: properties,
  },
  "the navigator's storage": {
    file: 'components/x.tsx',
    code: 'void navigator.storage.getDirectory();',
    refusedBy: properties,
  },
  "the window's navigator": {
    file: 'view/x.tsx',
    code: 'export const up = window.navigator.onLine;',
    refusedBy: syntax,
  },
};

/**
 * These show that the rules are not too broad: the same calls pass under `platform/`, and so does
 * a local variable that happens to be called `navigator`.
 */
const allowed: Record<string, Case> = {
  'fetch in a facility': {
    file: 'platform/assets/x.ts',
    code: "void fetch('/x'); requestAnimationFrame(() => {}); export const o = location.origin;",
    refusedBy: null,
  },
  "the app's screen navigator, a binding of the same name": {
    file: 'components/x.tsx',
    code: 'const navigator = { back() {} };\nnavigator.back();',
    refusedBy: null,
  },
  'a frame through the facility': {
    file: 'components/quran/x.tsx',
    code: "import { platform } from '../../platform';\nplatform.frames.request(() => {});",
    refusedBy: null,
  },
};

/**
 * The imported modules have to exist, because the path rule compares resolved files. In `main.tsx`
 * two rules share the work: the path rule refuses the fakes even behind the flag, while the syntax
 * rule refuses the hooks unless they are imported on demand behind it.
 */
const imports: Record<string, Case> = {
  'the root element from a screen': {
    file: 'view/x.tsx',
    code: "export { MyApp } from '../app';",
    refusedBy: paths,
  },
  'the entry from the logic': {
    file: 'functions/x.ts',
    code: "export { main } from '../main';",
    refusedBy: paths,
  },
  'the service worker from the store layer': {
    file: 'data/x.ts',
    code: "import '../sw/sw';",
    refusedBy: paths,
  },
  'a fake from a component': {
    file: 'components/x.tsx',
    code: "export { freshStore } from '../test/fakes';",
    refusedBy: paths,
  },
  "the hooks' type from a facility": {
    file: 'platform/x.ts',
    code: "export type { VeloraTestHooks } from '../test/e2e_hooks';",
    refusedBy: paths,
  },
  'the end-to-end hooks from a screen': {
    file: 'view/x.tsx',
    code: "export const hooks = () => import('../test/e2e_hooks');",
    refusedBy: paths,
  },
  'the root element from the service worker': {
    file: 'sw/x.ts',
    code: "export { MyApp } from '../app';",
    refusedBy: paths,
  },
  'a fake from the entry': {
    file: 'main.tsx',
    code: "if (import.meta.env.VELORA_E2E === '1') void import('./test/fakes');",
    refusedBy: paths,
  },
  'the end-to-end hooks in every build of the entry': {
    file: 'main.tsx',
    code: "import { installE2eHooks } from './test/e2e_hooks';\ninstallE2eHooks();",
    refusedBy: syntax,
  },
  'the end-to-end hooks on demand but without the flag': {
    file: 'main.tsx',
    code: "void import('./test/e2e_hooks');",
    refusedBy: syntax,
  },
  'the end-to-end hooks behind the flag': {
    file: 'main.tsx',
    code: "if (import.meta.env.VELORA_E2E === '1') (await import('./test/e2e_hooks')).installE2eHooks();",
    refusedBy: null,
  },
  'the root element from the entry': {
    file: 'main.tsx',
    code: "export { MyApp } from './app';",
    refusedBy: null,
  },
};

/**
 * The spread merges two tables by label, so a label used in both would silently drop the case from
 * `reaches`.
 */
const groups: [string, Record<string, Case>][] = [
  ['reaching past the platform', { ...reaches, ...allowed }],
  ['importing above the layers', imports],
];
const found = new Map<Case, string[]>();

// Linting is done here, one snippet after another, so that its time counts against this longer
// limit and not against a single test's.
beforeAll(async () => {
  for (const [, cases] of groups)
    for (const c of Object.values(cases)) found.set(c, await ruleIds(c));
}, 120_000);

describe.each(groups)('lint of app/src, %s', (_, cases) => {
  it.each(Object.entries(cases))('%s', (_name, c) => {
    // The whole list must match: `fetch through the global object` expects just
    // `no-restricted-syntax`, so a second report from the globals rule would fail it, and an
    // allowed case expects an empty list.
    expect(found.get(c)).toEqual(c.refusedBy ? [c.refusedBy] : []);
  });
});
