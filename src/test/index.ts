// The test kit shared by the unit tests: render helpers, record builders and readers of stored data. The builders
// are plain data, so the browser tests import `src/test/builders` too.
export { renderWithRouter } from './renderWithRouter';
export { renderRoleApp } from './renderRoleApp';
export { ADMIN_ACTOR, buildMedicine, buildOrder, buildUnassignedOrder } from './builders';
export { readStored } from './stored';
export { memoryStore } from './stores';
