/*
 * Maps the first part of the path to a role app, with the landing page at the root and a not-found
 * page for unmatched paths. Nothing is shown while the code of a role app is still loading.
 */
import { lazy, Suspense } from 'react';
import { Route, Routes } from 'react-router';
import { LandingPage } from './LandingPage';
import { NotFoundPage } from './NotFoundPage';

// Each role app is its own chunk, loaded when its area is first opened.
const CustomerApp = lazy(() => import('../customer'));
const PharmacyApp = lazy(() => import('../pharmacy'));
const DeliveryApp = lazy(() => import('../delivery'));
const AdminApp = lazy(() => import('../admin'));

export function AppRoutes() {
  return (
    <Suspense fallback={null}>
      <Routes>
        <Route path="/" element={<LandingPage />} />
        <Route path="/customer/*" element={<CustomerApp />} />
        <Route path="/pharmacy/*" element={<PharmacyApp />} />
        <Route path="/delivery/*" element={<DeliveryApp />} />
        <Route path="/admin/*" element={<AdminApp />} />
        <Route path="*" element={<NotFoundPage />} />
      </Routes>
    </Suspense>
  );
}
