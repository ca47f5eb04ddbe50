import { lazy, Suspense } from 'react';
import { Route, Routes, useLocation } from 'react-router';
import { ErrorBoundary, Loading, NotFoundPage, Screen, areaPattern, paths } from '../shell';

// Each role app is its own chunk, loaded when its area is first opened. A role app renders its own
// nested <Routes> inside its layout, with <NotFoundPage/> for paths it does not know. The landing page is one too,
// so the role homes never carry it.
const LandingPage = lazy(() => import('./LandingPage').then((module) => ({ default: module.LandingPage })));
const CustomerApp = lazy(() => import('../customer'));
const PharmacyApp = lazy(() => import('../pharmacy'));
const DeliveryApp = lazy(() => import('../delivery'));
const AdminApp = lazy(() => import('../admin'));

export function AppRoutes() {
  const { pathname } = useLocation();
  return (
    <ErrorBoundary resetKey={pathname}>
      <Suspense fallback={<Loading />}>
        <Routes>
          <Route
            path={paths.landing}
            element={
              <Screen>
                <LandingPage />
              </Screen>
            }
          />
          <Route path={areaPattern('customer')} element={<CustomerApp />} />
          <Route path={areaPattern('pharmacy')} element={<PharmacyApp />} />
          <Route path={areaPattern('delivery')} element={<DeliveryApp />} />
          <Route path={areaPattern('admin')} element={<AdminApp />} />
          <Route path="*" element={<NotFoundPage />} />
        </Routes>
      </Suspense>
    </ErrorBoundary>
  );
}
