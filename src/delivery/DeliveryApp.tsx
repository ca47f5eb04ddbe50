/*
 * Routes the rider area to its three lazily loaded screens, which share one layout, and gives
 * other paths the not-found page.
 */
import { lazy } from 'react';
import { Route, Routes } from 'react-router';
import { LanguageScope, NotFoundPage, routes } from '../shell';
import { DeliveryLayout } from './components/DeliveryLayout';

// Each screen is its own chunk; the frame stays up while one loads.
const RiderDashboard = lazy(() => import('./screens/RiderDashboard'));
const EarningsScreen = lazy(() => import('./screens/EarningsScreen'));
const RiderProfileScreen = lazy(() => import('./screens/RiderProfileScreen'));

/**
 * The layout route has no path of its own, so it frames its children without adding to their URLs;
 * the catch-all stays outside it and renders unframed.
 */
export default function DeliveryApp() {
  return (
    <LanguageScope>
      <Routes>
        <Route element={<DeliveryLayout />}>
          <Route index element={<RiderDashboard />} />
          <Route path={routes.delivery.earnings} element={<EarningsScreen />} />
          <Route path={routes.delivery.onboarding} element={<RiderProfileScreen />} />
        </Route>
        <Route path="*" element={<NotFoundPage />} />
      </Routes>
    </LanguageScope>
  );
}
