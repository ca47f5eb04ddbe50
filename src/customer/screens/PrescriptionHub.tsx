import { NotFoundPage } from '../../shell';

export default function PrescriptionHub() {
  return <NotFoundPage />;
}
