import { NotFoundPage } from '../../shell';

export default function CartScreen() {
  return <NotFoundPage />;
}
