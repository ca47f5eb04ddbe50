import { NotFoundPage } from '../../shell';

export default function LiveOrderQueue() {
  return <NotFoundPage />;
}
