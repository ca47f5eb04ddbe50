import { BrowserRouter } from 'react-router';
import { AppRoutes } from './AppRoutes';
import { DialogHost } from './components/dialogs';

export function App() {
  return (
    <BrowserRouter>
      <AppRoutes />
      <DialogHost />
    </BrowserRouter>
  );
}
