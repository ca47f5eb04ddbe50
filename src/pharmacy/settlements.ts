import type { Order } from '../data';

export interface SettlementFigures {
  gross: number;
  commission: number;
  net: number;
}

export function settlementFigures(order: Order): SettlementFigures {
  const { itemTotal, pharmacySettlement } = order.pricing;
  return { gross: itemTotal, commission: itemTotal - pharmacySettlement, net: pharmacySettlement };
}

/** Every order of the store counts, whatever its status or date. */
export function settlementTotals(orders: Order[]): SettlementFigures {
  return orders.reduce(
    (sum, order) => {
      const figures = settlementFigures(order);
      return { gross: sum.gross + figures.gross, commission: sum.commission + figures.commission, net: sum.net + figures.net };
    },
    { gross: 0, commission: 0, net: 0 },
  );
}
