/*
 * Maps the admin sub-paths to their screens. A parent route without a path puts the section
 * screens under `AdminLayout`, and each one is loaded by its own dynamic import inside a `Screen`.
 * The catch-all route stands beside that parent, so an unknown path gets the not-found page
 * without the layout.
 */
import { lazy } from 'react';
import { Route, Routes } from 'react-router';
import { NotFoundPage, routes, Screen } from '../shell';
import { AdminLayout } from './components/AdminLayout';

/**
 * `lazy` needs a default export from each screen module and starts the import at the first render.
 * These constants must stay at module level: created inside the component, they would be new types
 * on each render and the screens would lose their state.
 */
const KpiDashboard = lazy(() => import('./screens/KpiDashboard'));
const PharmacyApprovals = lazy(() => import('./screens/PharmacyApprovals'));
const RiderApprovals = lazy(() => import('./screens/RiderApprovals'));
const LiveOrderEngine = lazy(() => import('./screens/LiveOrderEngine'));
const MedicineCatalogue = lazy(() => import('./screens/MedicineCatalogue'));
const ServiceZones = lazy(() => import('./screens/ServiceZones'));
const AuditLogs = lazy(() => import('./screens/AuditLogs'));
/**
 * Its route exists only in shared mode. In other modes the path falls through to the not-found
 * page and this import never starts.
 */
const Devices = lazy(() => import('./screens/Devices'));

export default function AdminApp() {
  return (
    <Routes>
      <Route element={<AdminLayout />}>
        <Route
          index
          element={
            <Screen>
              <KpiDashboard />
            </Screen>
          }
        />
        <Route
          path={routes.admin.pharmacies}
          element={
            <Screen>
              <PharmacyApprovals />
            </Screen>
          }
        />
        <Route
          path={routes.admin.riders}
          element={
            <Screen>
              <RiderApprovals />
            </Screen>
          }
        />
        <Route
          path={routes.admin.orders}
          element={
            <Screen>
              <LiveOrderEngine />
            </Screen>
          }
        />
        <Route
          path={routes.admin.medicines}
          element={
            <Screen>
              <MedicineCatalogue />
            </Screen>
          }
        />
        <Route
          path={routes.admin.zones}
          element={
            <Screen>
              <ServiceZones />
            </Screen>
          }
        />
        <Route
          path={routes.admin.auditLogs}
          element={
            <Screen>
              <AuditLogs />
            </Screen>
          }
        />
        {import.meta.env.VITE_VELMORA_MODE === 'shared' && (
          <Route
            path={routes.admin.devices}
            element={
              <Screen>
                <Devices />
              </Screen>
            }
          />
        )}
      </Route>
      <Route path="*" element={<NotFoundPage />} />
    </Routes>
  );
}
