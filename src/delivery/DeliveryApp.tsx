import { NotFoundPage } from '../shell';

// Screens of this app mount here as they are built.
export default function DeliveryApp() {
  return <NotFoundPage />;
}
