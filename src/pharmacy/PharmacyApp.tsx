/*
 * Maps the pharmacy console's paths to its screens. The screens sit under one pathless layout
 * route and so share PharmacyLayout, while a path that matches none of them falls to the catch-all
 * outside it and gets NotFoundPage without the layout. Screen code is loaded on first render.
 */
import { lazy } from 'react';
import { Route, Routes } from 'react-router';
import { NotFoundPage, routes, Screen } from '../shell';
import { PharmacyLayout } from './components/PharmacyLayout';

/**
 * The lazy components are made once, at module level. Made inside PharmacyApp, they would be new
 * types on each render, and React would remount the open screen and drop its state.
 */
const LiveOrderQueue = lazy(() => import('./screens/LiveOrderQueue'));
const InventoryScreen = lazy(() => import('./screens/InventoryScreen'));
const PrescriptionQueue = lazy(() => import('./screens/PrescriptionQueue'));
const SettlementsLedger = lazy(() => import('./screens/SettlementsLedger'));
const StoreKycForm = lazy(() => import('./screens/StoreKycForm'));

export default function PharmacyApp() {
  return (
    <Routes>
      <Route element={<PharmacyLayout />}>
        <Route
          index
          element={
            <Screen>
              <LiveOrderQueue />
            </Screen>
          }
        />
        <Route
          path={routes.pharmacy.inventory}
          element={
            <Screen>
              <InventoryScreen />
            </Screen>
          }
        />
        <Route
          path={routes.pharmacy.prescriptions}
          element={
            <Screen>
              <PrescriptionQueue />
            </Screen>
          }
        />
        <Route
          path={routes.pharmacy.settlements}
          element={
            <Screen>
              <SettlementsLedger />
            </Screen>
          }
        />
        <Route
          path={routes.pharmacy.onboarding}
          element={
            <Screen>
              <StoreKycForm />
            </Screen>
          }
        />
      </Route>
      <Route path="*" element={<NotFoundPage />} />
    </Routes>
  );
}
