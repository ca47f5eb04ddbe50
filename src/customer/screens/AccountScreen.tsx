import { NotFoundPage } from '../../shell';

export default function AccountScreen() {
  return <NotFoundPage />;
}
