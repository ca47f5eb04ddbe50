import { NotFoundPage } from '../../shell';

export default function OrderTracking() {
  return <NotFoundPage />;
}
