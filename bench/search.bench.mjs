// Search suggestions as the customer types, at 5,000 medicines: the time of one keystroke's search (p50, p95),
// as a ratio to a plain substring filter over the same catalogue measured in the same run.
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const CATALOGUE_SIZE = 5000;
const ROUNDS = 5;
const GOAL_MS = 50;

const load = async (path) => (await runnerImport(path, { root, logLevel: 'error', configFile: false })).module;
const { SEED_MEDICINES } = await load('/src/data/seed/medicines.ts');
const { createCatalogueSearch } = await load('/src/customer/search/medicineSearch.ts');

// A catalogue of 5,000: the seeded medicines under made-up brands and strengths, reproducible from a fixed seed.
let seed = 7;
const random = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
const syllables = ['ra', 'vo', 'zen', 'tel', 'mi', 'ka', 'dor', 'lin', 'sa', 'qui', 'pex', 'no', 'vel', 'tri', 'gal'];
const word = () =>
  Array.from({ length: 2 + Math.floor(random() * 3) }, () => syllables[Math.floor(random() * 15)]).join('');
const catalogue = Array.from({ length: CATALOGUE_SIZE }, (_, i) => {
  const base = SEED_MEDICINES[i % SEED_MEDICINES.length];
  const brand = word();
  const strength = [5, 10, 20, 40, 250, 500, 650][Math.floor(random() * 7)];
  return {
    ...base,
    id: `med-${String(i + 1).padStart(5, '0')}`,
    name: `${brand[0].toUpperCase()}${brand.slice(1)} ${strength} ${base.dosageForm}`,
    brand: word(),
    composition: `${base.genericName} ${strength}mg`,
    tags: [brand, ...base.tags.slice(0, 3)],
    popular: random() < 0.2,
  };
});

// What a person types, one letter at a time: typos, a strength, two words in either order.
const typed = ['azithromicin', 'paracetmol 650', 'vitamin d3 calcium', 'telmisartan 40', 'ashwaganda giloy', 'zinc'];
const keystrokes = typed.flatMap((text) => Array.from({ length: text.length }, (_, i) => text.slice(0, i + 1)));

function substringFilter(medicines, query) {
  const needle = query.trim().toLowerCase();
  return medicines.filter((m) =>
    [m.name, m.brand, m.genericName, m.composition, m.category, ...m.tags].some((f) =>
      f.toLowerCase().includes(needle),
    ),
  );
}

function measure(run) {
  const times = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const query of keystrokes) {
      const start = performance.now();
      run(query);
      times.push(performance.now() - start);
    }
  }
  times.sort((a, b) => a - b);
  const at = (p) => times[Math.min(times.length - 1, Math.floor(p * times.length))];
  return { p50: at(0.5), p95: at(0.95), max: times[times.length - 1] };
}

const search = createCatalogueSearch();
const buildStart = performance.now();
search(catalogue, 'warm');
const buildMs = performance.now() - buildStart;

// Both warmed once, so neither pays a first-run cost inside the figures.
measure((q) => substringFilter(catalogue, q));
const reference = measure((q) => substringFilter(catalogue, q));
const forgiving = measure((q) => search(catalogue, q));

const ms = (v) => `${v.toFixed(2)} ms`;
console.log(`catalogue: ${CATALOGUE_SIZE} medicines, ${keystrokes.length * ROUNDS} keystrokes`);
console.log(`index built once per catalogue change: ${ms(buildMs)}`);
console.log('| per keystroke | p50 | p95 | max | p95 ÷ reference |');
console.log('|---|---|---|---|---|');
console.log(
  `| substring filter (reference) | ${ms(reference.p50)} | ${ms(reference.p95)} | ${ms(reference.max)} | 1.00 |`,
);
console.log(
  `| forgiving search | ${ms(forgiving.p50)} | ${ms(forgiving.p95)} | ${ms(forgiving.max)} | ${(forgiving.p95 / reference.p95).toFixed(2)} |`,
);
console.log(`goal: p95 under ${GOAL_MS} ms — ${forgiving.p95 < GOAL_MS ? 'met' : 'NOT met'}`);
