import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { startBrowserStore } from './data';
import { orderTransitionRule } from './orders';
import { App, startServiceWorker, startSharedStore } from './app';
import { SHARED_MODE } from './shell';
import './index.css';

// The store is created (and seeds missing collections) before anything renders; whichever tab writes applies
// order moves with the orders' own rule.
if (SHARED_MODE) startSharedStore();
else startBrowserStore({ rules: { transition: orderTransitionRule } });

createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <App />
  </StrictMode>,
);

startServiceWorker();
