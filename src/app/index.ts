// The composition root: the page frame, the routes joining the four role apps, the landing page and the switcher.
export { App } from './App';
