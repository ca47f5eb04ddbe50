import { NotFoundPage } from '../../shell';

export default function SettlementsLedger() {
  return <NotFoundPage />;
}
