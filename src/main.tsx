import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App, startServiceWorker, startSharedStore } from './app';
import { startBrowserStore } from './data';
import { orderTransitionRule } from './orders';
import { startLanguage } from './shell';
import './index.css';

// The store is created (and seeds missing collections) before anything renders, and every service the screens use
// is made over it; whichever tab writes applies order moves with the orders' own rule.
// (the mode is written out, not imported, so a one-browser build drops shared mode's code)
if (import.meta.env.VITE_VELMORA_MODE === 'shared') startSharedStore();
else startBrowserStore({ rules: { transition: orderTransitionRule } });

// A remembered language's messages load before the first screen, so it never flashes English first.
void startLanguage().then(() =>
  createRoot(document.getElementById('root') as HTMLElement).render(
    <StrictMode>
      <App />
    </StrictMode>,
  ),
);

startServiceWorker();
