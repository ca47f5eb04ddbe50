import { NotFoundPage } from '../../shell';

export default function InventoryScreen() {
  return <NotFoundPage />;
}
