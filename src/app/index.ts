// The composition root: the page frame, the routes joining the four role apps, the landing page and the switcher.
export { App } from './App';
export { startSharedStore } from './sharedStore';
export { announceUpdate } from './appUpdate';
// Loaded after the first paint: nothing of the offline machinery rides in the first chunk.
export const startServiceWorker = (): void => {
  void import('./serviceWorker').then((module) => module.startServiceWorker());
};
export { AppRoutes } from './AppRoutes';
