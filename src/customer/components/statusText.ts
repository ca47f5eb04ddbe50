import { orderStatusDisplay } from '../../orders';

/** A status the display table does not know shows its raw code and no subtitle. */
export function statusText(status: string): { title: string; subtitle: string } {
  return (
    (orderStatusDisplay as Record<string, { title: string; subtitle: string }>)[status] ?? {
      title: status,
      subtitle: '',
    }
  );
}
