/*
 * Mounts the routes inside one browser router. The role switcher and the sync notices each sit in
 * their own boundary with a null fallback, so a render failure there hides that widget and leaves
 * the page standing.
 */
import { BrowserRouter } from 'react-router';
import { AppRoutes } from './AppRoutes';
import { DialogHost } from './components/dialogs';
import { ErrorBoundary } from './ErrorBoundary';
import { RoleSwitcher } from './RoleSwitcher';
import { SyncNotices } from './SyncNotices';

export function App() {
  return (
    <BrowserRouter>
      <AppRoutes />
      <ErrorBoundary fallback={null}>
        <RoleSwitcher />
      </ErrorBoundary>
      <ErrorBoundary fallback={null}>
        <SyncNotices />
      </ErrorBoundary>
      <DialogHost />
    </BrowserRouter>
  );
}
