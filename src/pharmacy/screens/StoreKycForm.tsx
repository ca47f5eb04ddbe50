import { NotFoundPage } from '../../shell';

export default function StoreKycForm() {
  return <NotFoundPage />;
}
