import { createBrowserRouter, RouterProvider, ScrollRestoration } from 'react-router';
import { DialogHost, ErrorBoundary, SyncNotices } from '../shell';
import { AppRoutes } from './AppRoutes';
import { RoleSwitcher } from './RoleSwitcher';
import { SkipLink } from './SkipLink';
import { SyncBanner } from './SyncBanner';
import { UpdateNotice } from './UpdateNotice';

// The skip link comes first and the switcher after the screen, so Tab reaches the page's own controls before it.
function Frame() {
  return (
    <>
      <SkipLink />
      <AppRoutes />
      <ErrorBoundary fallback={null}>
        <RoleSwitcher />
      </ErrorBoundary>
      <ErrorBoundary fallback={null}>
        <SyncNotices />
      </ErrorBoundary>
      <DialogHost />
      {/* Written out here, not imported, so a one-browser build drops the banner entirely. */}
      {import.meta.env.VITE_VELMORA_MODE === 'shared' && <SyncBanner />}
      <UpdateNotice />
      {/* A new screen opens at the top; Back and Forward return to where the page was. */}
      <ScrollRestoration />
    </>
  );
}

// A data router (one splat route around the role apps' own nested routes) is what scroll restoration needs.
export const appRoutes = () => [{ path: '*', element: <Frame /> }];
let router: ReturnType<typeof createBrowserRouter> | undefined;
const appRouter = () => (router ??= createBrowserRouter(appRoutes()));

export function App() {
  return <RouterProvider router={appRouter()} />;
}
