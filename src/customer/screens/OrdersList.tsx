import { NotFoundPage } from '../../shell';

export default function OrdersList() {
  return <NotFoundPage />;
}
