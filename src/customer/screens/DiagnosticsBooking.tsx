import { NotFoundPage } from '../../shell';

export default function DiagnosticsBooking() {
  return <NotFoundPage />;
}
