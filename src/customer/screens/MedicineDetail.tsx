import { NotFoundPage } from '../../shell';

export default function MedicineDetail() {
  return <NotFoundPage />;
}
