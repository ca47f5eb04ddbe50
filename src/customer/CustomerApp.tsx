/*
 * Maps the customer app's URLs to screens whose code is loaded on demand. Most screens are
 * children of a route that has no path and just wraps them in CustomerLayout, while the invoice
 * and the not-found page are matched beside it. The path patterns come from the shared routes
 * object, so links and matching can use the same source.
 */
import { lazy } from 'react';
import { Route, Routes } from 'react-router';
import { LanguageScope, NotFoundPage, routes, Screen } from '../shell';
import { CustomerLayout } from './components/CustomerLayout';

/**
 * lazy needs the module's default export to be the component, so a screen that switches to a named
 * export breaks here. These constants stay at module level because calling lazy during a render
 * would make a new component type each time and throw away the screen's state.
 */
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
const TaxInvoice = lazy(() => import('./screens/TaxInvoice'));

/**
 * A new screen needs a lazy constant above and a Route here, placed inside the layout route if it
 * should have the app's frame. The order of the routes does not decide a match: React Router ranks
 * patterns by how specific they are, so "*" is reached when nothing else fits. A lazy screen
 * suspends until its module has arrived, so it must render below a Suspense boundary.
 */
export default function CustomerApp() {
  return (
    <LanguageScope>
      <Routes>
        <Route element={<CustomerLayout />}>
          <Route
            index
            element={
              <Screen>
                <CustomerHome />
              </Screen>
            }
          />
          <Route
            path={routes.customer.search}
            element={
              <Screen>
                <MedicineSearch />
              </Screen>
            }
          />
          <Route
            path={routes.customer.medicine}
            element={
              <Screen>
                <MedicineDetail />
              </Screen>
            }
          />
          <Route
            path={routes.customer.cart}
            element={
              <Screen>
                <CartScreen />
              </Screen>
            }
          />
          <Route
            path={routes.customer.checkout}
            element={
              <Screen>
                <Checkout />
              </Screen>
            }
          />
          <Route
            path={routes.customer.prescription}
            element={
              <Screen>
                <PrescriptionHub />
              </Screen>
            }
          />
          <Route
            path={routes.customer.orders}
            element={
              <Screen>
                <OrdersList />
              </Screen>
            }
          />
          <Route
            path={routes.customer.order}
            element={
              <Screen>
                <OrderTracking />
              </Screen>
            }
          />
          <Route
            path={routes.customer.account}
            element={
              <Screen>
                <AccountScreen />
              </Screen>
            }
          />
          <Route
            path={routes.customer.diagnostics}
            element={
              <Screen>
                <DiagnosticsBooking />
              </Screen>
            }
          />
        </Route>
        {/* Print-ready: no app header or navigation around it. */}
        <Route
          path={routes.customer.invoice}
          element={
            <Screen>
              <TaxInvoice />
            </Screen>
          }
        />
        <Route path="*" element={<NotFoundPage />} />
      </Routes>
    </LanguageScope>
  );
}
