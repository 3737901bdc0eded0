import path from 'node:path';
import type { Plugin } from 'vite';

/**
 * Puts the code of the screens a start opens into one chunk per screen, beside one chunk of
 * what they share, instead of the bundler's chunk per set of importers: for the main screen
 * that had come to some thirty small files, fetched in a chain of round trips as each one
 * named the next. What the entry script loads stays in it; what only other screens use is
 * chunked as before (another screen that needs a module of these loads its chunk, which a
 * start has fetched already).
 *
 * `screens` maps a chunk's name to its screen's module, relative to `srcDir`.
 */
export function screenChunks(srcDir: string, screens: Record<string, string>): Plugin {
  // Filled in once the module graph is built; the chunking that reads it comes after.
  const groupOf = new Map<string, string>();
  const names = [...Object.keys(screens), 'shared'];
  return {
    name: 'velora-screen-chunks',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [
                // The modules the entry script runs at start, wherever else they are used.
                { name: 'start', tags: ['$initial'], priority: names.length + 1 },
                ...names.map((name, i) => ({
                  name,
                  test: (id: string) => groupOf.get(id) === name,
                  priority: i + 1,
                })),
              ],
            },
          },
        },
      },
    }),
    buildEnd(error) {
      if (error) return;
      const imports = (id: string) => this.getModuleInfo(id)?.importedIds ?? [];
      const reach = (roots: readonly string[], stop: ReadonlySet<string>) => {
        const seen = new Set<string>();
        const todo = [...roots];
        for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
          if (seen.has(id) || stop.has(id)) continue;
          seen.add(id);
          todo.push(...imports(id));
        }
        return seen;
      };
      const entries = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry);
      // Generous (a re-exporting index brings in all it names), so these groups never take
      // a module the entry script needs; the bundler places the rest by what is used.
      const atStart = reach(entries, new Set());
      const users = new Map<string, string[]>();
      for (const [name, file] of Object.entries(screens)) {
        const id = path.join(srcDir, file);
        if (!this.getModuleInfo(id)) throw new Error(`screen chunks: ${file} is not in the build`);
        for (const m of reach([id], atStart)) users.set(m, [...(users.get(m) ?? []), name]);
      }
      groupOf.clear();
      for (const [m, by] of users) groupOf.set(m, by.length > 1 ? 'shared' : by[0]);
    },
  };
}
