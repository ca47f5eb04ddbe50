import { test, expect, openApp } from './fixtures';

// The app's store, as the page holds it.
type StoreHandle = {
  subscribe(key: string, listener: (data: unknown) => void): () => void;
  getServiceZones(): { id: string; platformFee: number }[];
  saveServiceZone(zone: unknown): void;
};
// The page's store handle and what the test collects there, typed for this file only.
type SyncWindow = Window & { velmoraStore: StoreHandle; received: number[] };

test('twenty writes in a row in one tab each reach a subscriber in the other, none missed or stale', async ({
  twoTabs,
}) => {
  const { tabA, tabB } = twoTabs;
  await openApp(tabA);
  await openApp(tabB);
  await tabB.evaluate(() => {
    (window as unknown as SyncWindow).received = [];
    (window as unknown as SyncWindow).velmoraStore.subscribe('velmora_zones', (data) => {
      const zones = data as { id: string; platformFee: number }[];
      (window as unknown as SyncWindow).received.push(zones[0].platformFee);
    });
  });

  for (let value = 100; value < 120; value++) {
    await tabA.evaluate((fee) => {
      const [zone] = (window as unknown as SyncWindow).velmoraStore.getServiceZones();
      (window as unknown as SyncWindow).velmoraStore.saveServiceZone({ ...zone, platformFee: fee });
    }, value);
    // The latest delivery in tab B must hold this very write, without any further change.
    await expect
      .poll(() => tabB.evaluate(() => (window as unknown as SyncWindow).received.at(-1)), { timeout: 3000 })
      .toBe(value);
  }
  const received = await tabB.evaluate(() => (window as unknown as SyncWindow).received);
  for (let value = 100; value < 120; value++) expect(received).toContain(value);
});
