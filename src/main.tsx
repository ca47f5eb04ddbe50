import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { startBrowserStore } from './data';
import { App, startServiceWorker } from './app';
import './index.css';

// The store is created (and seeds missing collections) before anything renders.
startBrowserStore();

createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <App />
  </StrictMode>,
);

startServiceWorker();
