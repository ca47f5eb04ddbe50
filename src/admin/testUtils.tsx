import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes } from 'react-router';
import { DialogHost, areaPattern, paths } from '../shell';
import AdminApp from './AdminApp';

/** The admin app at a path, with the in-app alert host, as the shell mounts it. */
export function renderAdmin(path: string = paths.admin.home) {
  const user = userEvent.setup();
  const view = render(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path={areaPattern('admin')} element={<AdminApp />} />
      </Routes>
      <DialogHost />
    </MemoryRouter>,
  );
  return { user, ...view };
}
