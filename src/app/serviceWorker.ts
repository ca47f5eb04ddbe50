/// <reference types="vite-plugin-pwa/vanillajs" />
import { announceUpdate } from './appUpdate';

const HOURLY = 60 * 60 * 1000;

/**
 * Registers the service worker once the page has loaded, so it never competes with the first paint.
 * A new version is only announced; it takes over when the person presses "Reload".
 */
export function startServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  const register = async () => {
    const { registerSW } = await import('virtual:pwa-register');
    const updateSW = registerSW({
      onNeedRefresh: () => announceUpdate(() => updateSW(true)),
      onRegisteredSW: (_url, registration) => {
        if (!registration) return;
        // A tab left open for days still hears of a deploy: look again hourly and when it comes back into view.
        const check = () => {
          if (navigator.onLine) registration.update().catch(() => {});
        };
        window.setInterval(check, HOURLY);
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'visible') check();
        });
      },
      onRegisterError: (error: unknown) => console.warn('The app could not be made available offline.', error),
    });
  };
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}
