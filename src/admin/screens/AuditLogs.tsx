/*
 * Lists the audit entries read from their collection, or a short notice when there are none.
 * Entries are drawn in the order the hook returns them, without sorting or filtering here, and the
 * notes line appears only for an entry that has notes.
 */
import { StorageKeys } from '../../data';
import { Badge, useCollection, Card } from '../../shell';
import { PageHeading } from '../components/PageHeading';

/**
 * Formats in the browser's own locale and time zone, so one entry can read differently on two
 * machines; the list keeps the raw timestamp in the dateTime attribute. An unparsable string shows
 * as "Invalid Date" instead of throwing.
 */
const localDateTime = (iso: string) => new Date(iso).toLocaleString();

export default function AuditLogs() {
  // The labelled list exists only with at least one entry; entry ids serve as React keys and so
  // must be unique.
  const entries = useCollection(StorageKeys.AUDIT);
  return (
    <div>
      <PageHeading title="Immutable Audit Logs & Security Trails">
        Cryptographically recorded actions, admin approvals, price adjustments, and prescription checks.
      </PageHeading>
      <Card>
        {entries.length === 0 ? (
          <p className="p-6 text-center text-sm text-slate-500">
            No audit records created yet. Operational actions will be logged here immutably.
          </p>
        ) : (
          <ul aria-label="Audit entries" className="divide-y divide-slate-100">
            {entries.map((entry) => (
              <li
                key={entry.id}
                className="flex flex-col gap-1 p-4 sm:flex-row sm:items-start sm:justify-between sm:gap-4"
              >
                <div className="min-w-0">
                  <p className="flex flex-wrap items-center gap-2">
                    <span className="text-sm font-bold text-slate-900">{entry.action}</span>
                    <Badge variant="purple">
                      {entry.entityType} #{entry.entityId}
                    </Badge>
                  </p>
                  <p className="mt-1 text-xs text-slate-600">
                    Performed by: {entry.actorName} ({entry.performedByRole})
                  </p>
                  {entry.notes && <p className="mt-0.5 text-xs text-slate-600">Notes: {entry.notes}</p>}
                </div>
                <time dateTime={entry.timestamp} className="shrink-0 text-xs text-slate-500 tabular-nums">
                  {localDateTime(entry.timestamp)}
                </time>
              </li>
            ))}
          </ul>
        )}
      </Card>
    </div>
  );
}
