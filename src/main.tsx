import { StrictMode, startTransition } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { App, startServiceWorker, startSharedStore } from './app';
import { startBrowserStore } from './data';
import { orderTransitionRule } from './orders';
import { goLive, startLanguage } from './shell';
import './index.css';

// The store is created (and seeds missing collections) before anything renders, and every service the screens use
// is made over it; whichever tab writes applies order moves with the orders' own rule.
// (the mode is written out, not imported, so a one-browser build drops shared mode's code)
if (import.meta.env.VITE_VELMORA_MODE === 'shared') startSharedStore();
else startBrowserStore({ rules: { transition: orderTransitionRule } });

// A written screen is taken over in a task of its own, after the one that read the scripts and started the store, so
// a phone's main thread is not held for that long at a stretch (a press on it is held meanwhile).
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve));

const container = document.getElementById('root') as HTMLElement;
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
  await startLanguage();
  if (!container.firstElementChild) {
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
