// The composition root: the page frame, the routes joining the four role apps, the landing page and the switcher.
export { App } from './App';
export { startSharedStore } from './sharedStore';
export { announceUpdate } from './appUpdate';
// Small, and the scripts start only after the first paint: a request of its own would cost more than its bytes.
export { startServiceWorker } from './serviceWorker';
export { AppRoutes } from './AppRoutes';
