import { dirname, resolve } from 'node:path';
import type { Plugin } from 'vite';

interface ModuleGraph {
  getModuleIds(): IterableIterator<string>;
  getModuleInfo(id: string): {
    isEntry: boolean;
    importedIds: readonly string[];
    dynamicallyImportedIds: readonly string[];
    code: string | null;
  } | null;
}

const ICON_BARREL = /lucide-react[\\/]dist[\\/]esm[\\/]lucide-react\.mjs$/;

/** The pictogram modules a module imports by name from the pictogram package's barrel. */
function iconsImportedBy(code: string, iconFile: Map<string, string>): string[] {
  const files: string[] = [];
  for (const [, names] of code.matchAll(/import\s*\{([^}]*)\}\s*from\s*["']lucide-react["']/g)) {
    for (const name of names.split(',')) {
      const file = iconFile.get(name.trim().split(/\s+as\s+/)[0]);
      if (file) files.push(file);
    }
  }
  return files;
}

/**
 * Code splitting with fewer, larger chunks. Everything the start of the app imports goes into one chunk. The small
 * modules (a pictogram, a hook) that a home screen shares with other screens go into one chunk per home, or one
 * chunk shared by the homes when several use them. Left alone, the bundler gives each such module its own tiny
 * chunk, so a home asks for a dozen of them.
 */
export function homeChunks(options: { homes: Record<string, string>; smallBytes: number }) {
  const groupOf = new Map<string, string>();
  const plugin: Plugin = {
    name: 'velmora-home-chunks',
    apply: 'build',
    buildEnd() {
      const graph = this as unknown as ModuleGraph;
      const ids = [...graph.getModuleIds()];
      const barrel = ids.find((id) => ICON_BARREL.test(id));
      const iconFile = new Map<string, string>();
      if (barrel) {
        const code = graph.getModuleInfo(barrel)?.code ?? '';
        for (const [, names, from] of code.matchAll(/export\s*\{([^}]*)\}\s*from\s*["']([^"']+)["']/g)) {
          const file = resolve(dirname(barrel), from);
          for (const name of names.split(','))
            iconFile.set(
              name
                .trim()
                .split(/\s+as\s+/)
                .pop()!,
              file,
            );
        }
      }
      // Static imports only; through the pictogram barrel only to the pictograms a module names.
      const closure = (start: string) => {
        const seen = new Set<string>();
        const stack = [start];
        while (stack.length) {
          const id = stack.pop()!;
          if (seen.has(id)) continue;
          seen.add(id);
          const info = graph.getModuleInfo(id);
          for (const imported of info?.importedIds ?? []) {
            if (imported === barrel) stack.push(...iconsImportedBy(info?.code ?? '', iconFile));
            else stack.push(imported);
          }
        }
        return seen;
      };
      const roots = new Set(ids.flatMap((id) => graph.getModuleInfo(id)?.dynamicallyImportedIds ?? []));
      const rootsOf = new Map<string, Set<string>>();
      for (const root of roots) {
        for (const id of closure(root)) {
          if (!rootsOf.has(id)) rootsOf.set(id, new Set());
          rootsOf.get(id)!.add(root);
        }
      }
      const initial = new Set(
        ids.filter((id) => graph.getModuleInfo(id)?.isEntry).flatMap((entry) => [...closure(entry)]),
      );
      const candidates = new Set(
        [...rootsOf]
          .filter(([id, from]) => from.size > 1 && !initial.has(id) && !roots.has(id))
          .filter(([id]) => (graph.getModuleInfo(id)?.code?.length ?? Infinity) <= options.smallBytes)
          .map(([id]) => id),
      );
      // A grouped module must not drag a large one (a CSV library) into its area's chunk.
      const pullsOther = (id: string) =>
        [...closure(id)].some((dep) => dep !== id && !initial.has(dep) && !candidates.has(dep));
      for (let changed = true; changed;) {
        changed = false;
        for (const id of candidates) {
          if (pullsOther(id)) {
            candidates.delete(id);
            changed = true;
          }
        }
      }
      // Only what a home screen itself uses: the screens below a home load such a piece with the home's, or alone.
      const homeOf = new Map<string, Set<string>>();
      for (const [area, module] of Object.entries(options.homes)) {
        const home = ids.find((id) => id.endsWith(module));
        if (!home) throw new Error(`home chunks: no module ${module} in the build`);
        for (const id of closure(home)) homeOf.set(id, new Set([...(homeOf.get(id) ?? []), area]));
      }
      groupOf.clear();
      for (const id of candidates) {
        const homes = homeOf.get(id);
        if (!homes) continue;
        groupOf.set(id, homes.size === 1 ? `${[...homes][0]}-home` : 'homes');
      }
    },
  };
  // What the start of the app imports wins over the other group.
  const codeSplitting = {
    groups: [
      { name: 'app', tags: ['$initial' as const], priority: 2 },
      {
        name: (id: string) => groupOf.get(id) ?? null,
        debugName: 'shared small modules',
        priority: 1,
        includeDependenciesRecursively: false,
      },
    ],
  };
  return { plugin, codeSplitting };
}
