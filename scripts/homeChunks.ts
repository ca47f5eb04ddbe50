import { dirname, resolve } from 'node:path';
import type { Plugin } from 'vite';

interface ModuleGraph {
  getModuleIds(): IterableIterator<string>;
  getModuleInfo(id: string): {
    isEntry: boolean;
    importedIds: readonly string[];
    dynamicallyImportedIds: readonly string[];
    code: string | null;
    exports?: readonly string[];
  } | null;
}

// A module made only of re-exports (`export { a } from './a'`): what an importer needs from it is only what it names.
const COMMENTS = /\/\*[\s\S]*?\*\/|\/\/[^\n]*/g;
const RE_EXPORT = /export\s+(type\s+)?(\*|\{[^}]*\})\s*from\s*["']([^"']+)["'];?/g;
// Left out of the check: a strict-mode line, and a namespace passed on (`import * as a from './a'; export { a as b }`).
const BARREL_NOISE =
  /["']use strict["'];?|import\s*\*\s*as\s*[\w$]+\s*from\s*["'][^"']+["'];?|export\s*\{\s*[\w$]+\s+as\s+[\w$]+\s*\};?/g;
const IMPORT = /(?:import|export)\s+(type\s+)?([\w$\s{},*]*?)\s*from\s*["']([^"']+)["']/g;

interface Barrel {
  /** Exported name → the module it comes from and its name there. */
  names: Map<string, { from: string; name: string }>;
  /** Modules re-exported whole (`export * from`). */
  stars: string[];
}

/** The names an import or re-export clause takes, or null for all of them (a namespace or a default). */
function namesOf(clause: string): string[] | null {
  const braces = /\{([^}]*)\}/.exec(clause);
  const outside = clause
    .replace(/\{[^}]*\}/, '')
    .replace(/,/g, ' ')
    .trim();
  if (outside !== '' || !braces) return null;
  return braces[1]
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '' && !part.startsWith('type '))
    .map((part) => part.split(/\s+as\s+/)[0]);
}

/** The module among `candidates` that an import specifier written in `importer` names. */
function resolveSpecifier(importer: string, specifier: string, candidates: readonly string[]): string | undefined {
  if (!specifier.startsWith('.')) return candidates.find((id) => id.includes(`/node_modules/${specifier}/`));
  const base = resolve(dirname(importer), specifier);
  return (
    candidates.find((id) => id === base) ??
    candidates.find((id) => id.startsWith(`${base}.`) && !id.slice(base.length).includes('/')) ??
    candidates.find((id) => id.startsWith(`${base}/index.`))
  );
}

/**
 * Code splitting with fewer, larger chunks. Everything the start of the app imports goes into one chunk. What a
 * home needs beyond that goes into one chunk per area (its routes, layout and home screen, and what only that area
 * uses), one chunk shared by the homes (what several homes use, and what the shell's pieces load on any page), one
 * with what only the customer's home among the homes uses but other screens use too, and for the staff homes one of
 * what only the store and rider homes use and one of the rest they need, so a home asks for two to five scripts
 * beyond the start; left alone, the bundler gives each shared module its own tiny chunk. Imports through a folder's
 * index are followed to the modules that hold the names taken, as the bundler does once modules are known to have no
 * side effects (package.json), so a barrel never drags its whole folder in.
 */
export function homeChunks(options: {
  homes: Record<string, readonly string[]>;
  smallBytes: number;
  /** Modules the app's build imports only in code it drops (behind a build flag): not followed. */
  dropped?: readonly string[];
}) {
  const groupOf = new Map<string, string>();
  const plugin: Plugin = {
    name: 'velmora-home-chunks',
    apply: 'build',
    buildEnd() {
      const graph = this as unknown as ModuleGraph;
      const ids = [...graph.getModuleIds()];
      const barrels = new Map<string, Barrel>();
      for (const id of ids) {
        const info = graph.getModuleInfo(id);
        const code = (info?.code ?? '').replace(COMMENTS, '');
        if (!info || code.replace(RE_EXPORT, '').replace(BARREL_NOISE, '').trim() !== '') continue;
        const barrel: Barrel = { names: new Map(), stars: [] };
        for (const [, type, clause, specifier] of code.matchAll(RE_EXPORT)) {
          const from = resolveSpecifier(id, specifier, info.importedIds);
          if (type || !from) continue;
          if (clause === '*') barrel.stars.push(from);
          for (const part of clause === '*' ? [] : clause.slice(1, -1).split(',')) {
            const [name, exported = name] = part.trim().split(/\s+as\s+/);
            if (name && !name.startsWith('type ')) barrel.names.set(exported, { from, name });
          }
        }
        barrels.set(id, barrel);
      }
      // The module that really holds `name` when it is taken from a barrel (through barrels of barrels).
      const holderOf = (barrelId: string, name: string, seen = new Set<string>()): string[] => {
        const barrel = barrels.get(barrelId);
        if (!barrel || seen.has(barrelId)) return [barrelId];
        seen.add(barrelId);
        const found = barrel.names.get(name);
        if (found) return barrels.has(found.from) ? holderOf(found.from, found.name, seen) : [found.from];
        return barrel.stars.flatMap((star) =>
          barrels.has(star)
            ? holderOf(star, name, seen).filter((id) => !barrels.has(id))
            : graph.getModuleInfo(star)?.exports?.includes(name)
              ? [star]
              : [],
        );
      };
      const everythingIn = (barrelId: string): string[] => {
        const barrel = barrels.get(barrelId)!;
        return [...barrel.names.values()].map(({ from }) => from).concat(barrel.stars);
      };
      // What a module needs: what it imports, and from a barrel only the modules holding the names it takes.
      const needs = (id: string): string[] => {
        const info = graph.getModuleInfo(id);
        if (!info) return [];
        if (barrels.has(id)) return everythingIn(id);
        const taken = new Map<string, string[] | null>();
        for (const [, type, clause, specifier] of (info.code ?? '').replace(COMMENTS, '').matchAll(IMPORT)) {
          if (type) continue;
          const target = resolveSpecifier(id, specifier, info.importedIds);
          if (!target || !barrels.has(target)) continue;
          const names = namesOf(clause);
          const before = taken.get(target);
          taken.set(target, before === null || names === null ? null : [...(before ?? []), ...names]);
        }
        return info.importedIds.flatMap((imported) => {
          if (!barrels.has(imported)) return [imported];
          // Not taken by name: a bare import (what is left of an import of types only) needs nothing.
          const names = taken.has(imported) ? taken.get(imported) : [];
          return names === null || names === undefined
            ? everythingIn(imported)
            : names.flatMap((name) => holderOf(imported, name));
        });
      };
      const dropped = (id: string) => options.dropped?.some((module) => id.endsWith(module)) ?? false;
      const closure = (start: string) => {
        const seen = new Set<string>();
        const stack = [start];
        while (stack.length) {
          const id = stack.pop()!;
          if (seen.has(id)) continue;
          seen.add(id);
          stack.push(...needs(id).filter((needed) => !dropped(needed)));
        }
        return seen;
      };
      // Which lazily loaded modules (an area's routes, a screen, a dialog) need each module.
      const roots = new Set(ids.flatMap((id) => graph.getModuleInfo(id)?.dynamicallyImportedIds ?? []));
      const rootsOf = new Map<string, Set<string>>();
      for (const root of roots) {
        for (const id of closure(root)) rootsOf.set(id, new Set([...(rootsOf.get(id) ?? []), root]));
      }
      const areas = Object.keys(options.homes);
      const areaOf = (id: string) => areas.find((area) => id.includes(`/src/${area}/`));
      // Which homes need each module: their area's routes, their screen and what those import.
      const homeOf = new Map<string, Set<string>>();
      const screens = new Set<string>();
      for (const [area, modules] of Object.entries(options.homes)) {
        for (const module of modules) {
          const start = ids.find((id) => id.endsWith(module));
          if (!start) throw new Error(`home chunks: no module ${module} in the build`);
          if (module !== modules[0]) screens.add(start);
          for (const id of closure(start)) homeOf.set(id, new Set([...(homeOf.get(id) ?? []), area]));
        }
      }
      groupOf.clear();
      for (const [id, homes] of homeOf) {
        const users = [...(rootsOf.get(id) ?? [])];
        const small = (graph.getModuleInfo(id)?.code?.length ?? Infinity) <= options.smallBytes;
        const only = homes.size === 1 ? [...homes][0] : undefined;
        if (only && users.every((root) => areaOf(root) === only)) {
          // What one home needs and only its own area's screens use goes with the area: the home is then one
          // script beyond the shared ones, and other areas' screens never load that chunk.
          groupOf.set(id, `${only}-home`);
        } else if (users.every((root) => screens.has(root))) {
          // Only home screens of several areas use it: left to the bundler.
          continue;
        } else if (!(homes.size > 1 || small || only === 'customer')) {
          // A large piece of one staff home that other screens use too: a chunk of its own.
          continue;
        } else if (users.some((root) => /\/src\/(app|shell)\//.test(root))) {
          // The shell's pieces that any page may load (dialogs, the switcher's menu) use it: the chunk every home
          // loads anyway.
          groupOf.set(id, 'homes');
        } else if (!homes.has('customer')) {
          // Needed by staff homes only: the customer's home and the landing page never load it. What only the store
          // and rider homes use (the order engine's loader, their pictograms) rides in their own chunk; the rest (the
          // order records the engine keeps, the figures of an order) in one the customer's other screens load too.
          const storeAndRider = [...homes].every((home) => home === 'pharmacy' || home === 'delivery');
          const customerScreens = users.some((root) => areaOf(root) === 'customer');
          groupOf.set(id, storeAndRider && !customerScreens ? 'store-rider-homes' : 'staff-homes');
        } else if (only) {
          // The customer's alone among the homes, though other screens use it too (the stepper, stock, matching).
          groupOf.set(id, 'customer-shared');
        } else {
          // Shared by the homes: the chunk every home loads anyway.
          groupOf.set(id, 'homes');
        }
      }
    },
  };
  // What the start of the app imports wins over the other group.
  const codeSplitting = {
    groups: [
      { name: 'app', tags: ['$initial' as const], priority: 2 },
      {
        name: (id: string) => groupOf.get(id) ?? null,
        debugName: 'what the homes need',
        priority: 1,
        includeDependenciesRecursively: false,
      },
    ],
  };
  return { plugin, codeSplitting };
}
