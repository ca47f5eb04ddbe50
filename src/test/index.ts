// The test kit shared by the unit tests: render helpers, record builders and readers of stored data.
export { renderWithRouter } from './renderWithRouter';
