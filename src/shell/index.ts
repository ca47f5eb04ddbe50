export { App } from './App';
export { NotFoundPage } from './NotFoundPage';
export { useCollection } from './useCollection';
