import { announceUpdate } from './appUpdate';

const HOURLY = 60 * 60 * 1000;

/** Lets the waiting version take over, then reloads onto it. */
function switchTo(worker: ServiceWorker): Promise<void> {
  return new Promise(() => {
    navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), { once: true });
    worker.postMessage({ type: 'SKIP_WAITING' });
  });
}

/**
 * Registers the service worker (it precaches the whole build) once the page has loaded, so it never competes
 * with the first paint. A new version is only announced; it takes over when the person presses "Reload".
 */
export function startServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const register = async () => {
    let registration: ServiceWorkerRegistration | undefined;
    try {
      registration = await navigator.serviceWorker.register('/sw.js', { scope: '/' });
    } catch (error) {
      console.warn('The app could not be made available offline.', error);
      return;
    }
    // Some hosts (a browser with service workers switched off) answer without a registration.
    if (!registration) return;
    const { waiting, installing } = registration;
    // A version that finishes installing while another runs the page is an update; the very first install
    // only makes the app work offline.
    const offerWhenInstalled = (worker: ServiceWorker | null) => {
      if (!worker) return;
      const check = () => {
        if (worker.state === 'installed' && navigator.serviceWorker.controller) announceUpdate(() => switchTo(worker));
      };
      worker.addEventListener('statechange', check);
      check();
    };
    offerWhenInstalled(waiting);
    offerWhenInstalled(installing);
    registration.addEventListener('updatefound', () => offerWhenInstalled(registration.installing));

    // A tab left open for days still hears of a deploy: look again hourly and when it comes back into view.
    const lookAgain = () => {
      if (navigator.onLine) registration.update().catch(() => {});
    };
    window.setInterval(lookAgain, HOURLY);
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') lookAgain();
    });
  };
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}
