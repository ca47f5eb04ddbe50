import { cn } from '../cn';

export interface TableHeadProps {
  columns: readonly string[];
  className?: string;
  /** Classes for every header cell, or for one column by its name. */
  cellClassName?: string | ((column: string) => string | undefined);
}

/** One header row, each cell the header of its column. */
export function TableHead({
  columns,
  className = 'bg-slate-50 text-xs font-semibold text-slate-600',
  cellClassName = 'px-4 py-3 whitespace-nowrap',
}: TableHeadProps) {
  return (
    <thead className={className}>
      <tr>
        {columns.map((column) => (
          <th
            key={column}
            scope="col"
            className={cn(typeof cellClassName === 'function' ? cellClassName(column) : cellClassName)}
          >
            {column}
          </th>
        ))}
      </tr>
    </thead>
  );
}
