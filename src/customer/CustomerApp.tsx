import { lazy, Suspense, type ReactNode } from 'react';
import { Route, Routes } from 'react-router';
import { NotFoundPage } from '../shell';
import { CustomerLayout } from './components/CustomerLayout';

const CustomerHome = lazy(() => import('./screens/CustomerHome'));
const MedicineSearch = lazy(() => import('./screens/MedicineSearch'));
const MedicineDetail = lazy(() => import('./screens/MedicineDetail'));
const CartScreen = lazy(() => import('./screens/CartScreen'));
const Checkout = lazy(() => import('./screens/Checkout'));
const PrescriptionHub = lazy(() => import('./screens/PrescriptionHub'));
const OrdersList = lazy(() => import('./screens/OrdersList'));
const OrderTracking = lazy(() => import('./screens/OrderTracking'));
const AccountScreen = lazy(() => import('./screens/AccountScreen'));
const DiagnosticsBooking = lazy(() => import('./screens/DiagnosticsBooking'));

export default function CustomerApp() {
  return (
    <Routes>
      <Route element={<CustomerLayout />}>
        <Route index element={<Screen><CustomerHome /></Screen>} />
        <Route path="search" element={<Screen><MedicineSearch /></Screen>} />
        <Route path="medicine" element={<Screen><MedicineDetail /></Screen>} />
        <Route path="medicine/:id" element={<Screen><MedicineDetail /></Screen>} />
        <Route path="cart" element={<Screen><CartScreen /></Screen>} />
        <Route path="checkout" element={<Screen><Checkout /></Screen>} />
        <Route path="prescription" element={<Screen><PrescriptionHub /></Screen>} />
        <Route path="orders" element={<Screen><OrdersList /></Screen>} />
        <Route path="orders/:id" element={<Screen><OrderTracking /></Screen>} />
        <Route path="account" element={<Screen><AccountScreen /></Screen>} />
        <Route path="diagnostics" element={<Screen><DiagnosticsBooking /></Screen>} />
      </Route>
      <Route path="*" element={<NotFoundPage />} />
    </Routes>
  );
}

// The layout stays on screen while a screen's chunk loads.
function Screen({ children }: { children: ReactNode }) {
  return <Suspense fallback={null}>{children}</Suspense>;
}
