import { NotFoundPage } from '../../shell';

export default function Checkout() {
  return <NotFoundPage />;
}
