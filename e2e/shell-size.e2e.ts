import { gzipSync } from 'node:zlib';
import { test, expect, SCREEN_PATHS } from './fixtures';

// Every screen's first load (entry, its lazy area and what they import) stays small on a phone connection.
// 160 KB since every screen carries the write path (operations, the writer tab and the link between tabs, ~7.5 KB)
// and the hooks that let the shared server play the writer (~0.2 KB); 162 KB since the customer and rider screens
// speak Hindi too (the translator ~0.7 KB, and every text of the screens passed through it, ~1 KB on the busiest
// route; the Hindi messages themselves load only when chosen);
// 168 KB for the typo-tolerant search index on the search screen, the cart's lossless writes and the payment step,
// the writer's held-back writes and its journal, and long lists shown a page at a time, which also leaves room for
// the notification bell in every header (~0.7 KB; its panel and alerts load when used); 169 KB since placing an
// order, "Clear Cart" and a reorder are cart operations too, and tabs look at another tab's write a moment later.
// 172 KB once order tracking carried the live rider position, the bell and the payment state (~168 KB).
// 160 KB once the seeded records, the landing page, the dialogs, the switcher's menu, the audit gate and the held-press
// replay left the first load of the screens that do not show them (~157 KB on the busiest route).
// 162 KB once the console's and the rider's homes stopped carrying the order engine: the customer's checkout and order
// tracking fetch it as pieces of their own, and with the account screen the pieces it shares with the staff homes
// (~161 KB on the busiest route, from ~159 KB; the homes' first loads fell by up to 8 KB).
// Lighthouse figures in the README track the real cost.
const BUDGET_BYTES = 162 * 1024;

test('each route loads under 162 KB of gzipped JavaScript', async ({ page, request }) => {
  test.setTimeout(120_000);
  const sizes: Record<string, number> = {};
  const gzipped = new Map<string, number>();
  for (const path of SCREEN_PATHS) {
    const scripts = new Set<string>();
    const onRequest = (req: { url(): string; resourceType(): string }) => {
      if (req.resourceType() === 'script' || req.url().endsWith('.js')) scripts.add(req.url());
    };
    page.on('request', onRequest);
    await page.goto(path);
    await page.waitForLoadState('networkidle');
    page.off('request', onRequest);
    let total = 0;
    for (const url of scripts) {
      if (!gzipped.has(url)) gzipped.set(url, gzipSync(await (await request.get(url)).body()).length);
      total += gzipped.get(url)!;
    }
    sizes[path] = total;
    // A fresh context per route would be slow; a new page drops the module cache of the last one.
    await page.goto('about:blank');
  }
  console.log(
    Object.entries(sizes)
      .map(([path, bytes]) => `${(bytes / 1024).toFixed(1).padStart(6)} KB  ${path}`)
      .join('\n'),
  );
  for (const [path, bytes] of Object.entries(sizes)) expect(bytes, path).toBeLessThan(BUDGET_BYTES);
});
