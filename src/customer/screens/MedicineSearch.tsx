import { NotFoundPage } from '../../shell';

export default function MedicineSearch() {
  return <NotFoundPage />;
}
