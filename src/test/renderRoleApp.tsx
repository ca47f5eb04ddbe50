import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, useLocation } from 'react-router';
import { AppRoutes } from '../app';
import { DialogHost } from '../shell';

function LocationProbe() {
  const location = useLocation();
  return <output data-testid="location">{location.pathname + location.search}</output>;
}

/** The app's routes at `path`, as the page frame mounts them, with the in-app dialogs and a location probe. */
export function renderRoleApp(path: string) {
  const user = userEvent.setup();
  const view = render(
    <MemoryRouter initialEntries={[path]}>
      <AppRoutes />
      <DialogHost />
      <LocationProbe />
    </MemoryRouter>,
  );
  return { user, ...view };
}
