import { BrowserRouter } from 'react-router';
import { AppRoutes } from './AppRoutes';
import { DialogHost, ErrorBoundary } from '../shell';
import { RoleSwitcher } from './RoleSwitcher';

export function App() {
  return (
    <BrowserRouter>
      <AppRoutes />
      <ErrorBoundary fallback={null}>
        <RoleSwitcher />
      </ErrorBoundary>
      <DialogHost />
    </BrowserRouter>
  );
}
