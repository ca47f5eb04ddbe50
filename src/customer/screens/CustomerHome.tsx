import { NotFoundPage } from '../../shell';

export default function CustomerHome() {
  return <NotFoundPage />;
}
