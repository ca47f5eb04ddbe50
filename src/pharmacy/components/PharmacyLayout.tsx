import { Outlet } from 'react-router';

export function PharmacyLayout() {
  return <Outlet />;
}
