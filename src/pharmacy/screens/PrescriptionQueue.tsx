import { NotFoundPage } from '../../shell';

export default function PrescriptionQueue() {
  return <NotFoundPage />;
}
