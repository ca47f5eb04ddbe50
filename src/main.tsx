import { StrictMode, startTransition } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { App, startServiceWorker, startSharedStore } from './app';
import { startBrowserStore } from './data';
import { loadOrderRules } from './orders';
import { goLive, startLanguage } from './shell';
import './index.css';

// The store is created (and seeds missing collections) before anything renders, and every service the screens use
// is made over it; whichever tab writes applies order moves with the orders' own rule (loaded when first needed).
// (the mode is written out, not imported, so a one-browser build drops shared mode's code)
function startStore(): void {
  if (import.meta.env.VITE_VELMORA_MODE === 'shared') startSharedStore();
  else startBrowserStore({ loadRules: loadOrderRules });
}

// On a written screen (which holds presses until it is live) the store starts, and the screen is taken over, each in
// a task of its own after the one that read the scripts, so a phone's main thread is not held long at a stretch.
// Elsewhere the store starts at once, as the page's scripts run.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve));

const container = document.getElementById('root') as HTMLElement;
const written = container.firstElementChild !== null;
if (!written) startStore();
const app = (
  <StrictMode>
    <App />
  </StrictMode>
);

// A remembered language's messages load before the first screen, so it never flashes English first.
// A home's page arrives with its first screen written in (as a first visit sees it): it is taken over as it stands,
// as a transition so hydration yields to the browser between pieces. Where this browser's data or language differs
// (a returning visitor), React renders that part afresh.
async function start() {
  if (written) {
    await nextTask();
    startStore();
  }
  await startLanguage();
  if (!written) {
    createRoot(container).render(app);
    return;
  }
  await nextTask();
  startTransition(() => {
    hydrateRoot(container, app, {
      onRecoverableError: (error) => console.warn('The page written at build time was rendered afresh.', error),
      // A screen that failed shows the recovery panel, which must take presses.
      onCaughtError: (error) => {
        goLive();
        console.error(error);
      },
      onUncaughtError: (error) => {
        goLive();
        console.error(error);
      },
    });
  });
}

void start();
startServiceWorker();
