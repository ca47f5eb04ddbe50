/*
 * Shows the link for joining this server with its QR code, and the devices connected to it, kept
 * current by polling. On mount one effect asks for the join details once and for the device list
 * at once and then on a timer. Both requests go through one helper that adds the join token and
 * turns an unsuccessful answer into an error. Answers and error messages land in component state,
 * and unmounting stops the timer and drops late answers.
 */
import { useEffect, useState } from 'react';
import { Card, joinToken } from '../../shell';
import { PageHeading } from '../components/PageHeading';

/**
 * The list combines id and connectedAt into the row key, so one id may appear twice with different
 * connection times.
 */
interface ConnectedDevice {
  id: string;
  label: string;
  role: string;
  address: string;
  connectedAt: string;
}

/**
 * A role not in this table is shown as received: "delivery_partner" reads "Rider", while an
 * unlisted role keeps its raw text.
 */
const ROLE_LABELS: Record<string, string> = {
  customer: 'Customer',
  pharmacy: 'Pharmacy',
  delivery_partner: 'Rider',
  admin: 'Admin',
};

async function ask<T>(path: string): Promise<T> {
  // The no-store setting makes each poll reach the server instead of reusing a cached list.
  const response = await fetch(path, { headers: { authorization: `Bearer ${joinToken() ?? ''}` }, cache: 'no-store' });
  if (!response.ok)
    throw new Error(
      response.status === 401 ? 'Not connected: open the join link' : `The server answered ${response.status}.`,
    );
  // The cast checks nothing at run time. A body that is not JSON rejects here and reaches the
  // caller's error handler.
  return (await response.json()) as T;
}

const REFRESH_MS = 3000;

/** The join link with its QR code, and the devices following this server now. */
export default function Devices() {
  const [join, setJoin] = useState<{ url: string; svg: string } | null>(null);
  // Null means no answer yet and shows neither count nor text; an empty array is a real answer and
  // shows "(0)" with the empty notice.
  const [devices, setDevices] = useState<ConnectedDevice[] | null>(null);
  const [problem, setProblem] = useState<string | null>(null);

  useEffect(() => {
    // Clearing the timer cannot stop a request already under way, so its answer checks this flag
    // before touching state.
    let live = true;
    ask<{ url: string; svg: string }>('/api/shared/join').then(
      (answer) => live && setJoin(answer),
      (error: Error) => live && setProblem(error.message),
    );
    const load = () =>
      ask<{ devices: ConnectedDevice[] }>('/api/shared/devices').then(
        (answer) => {
          if (!live) return;
          setDevices(answer.devices);
          // A good answer removes an earlier error message. After a failed poll the last list
          // stays on screen beneath the message.
          setProblem(null);
        },
        (error: Error) => live && setProblem(error.message),
      );
    void load();
    // The timer first fires after a full interval, hence the direct call above it.
    const timer = setInterval(load, REFRESH_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, []);

  return (
    <div>
      <PageHeading title="Devices">
        Open the join link on a phone or tablet on the same network to follow this server.
      </PageHeading>
      {problem && (
        <p role="alert" className="mb-4 rounded-xl bg-red-50 p-3 text-sm font-semibold text-red-700">
          {problem}
        </p>
      )}
      <Card as="section" aria-labelledby="join-heading" className="mb-6 p-4 sm:flex sm:items-center sm:gap-6">
        <div className="min-w-0 flex-1">
          <h2 id="join-heading" className="text-base font-bold text-slate-900">
            Join link
          </h2>
          {join ? (
            <p className="mt-2 text-sm break-all text-slate-700" data-testid="join-link">
              {join.url}
            </p>
          ) : (
            <p className="mt-2 text-sm text-slate-500">Loading…</p>
          )}
        </div>
        {join && (
          <img
            src={`data:image/svg+xml;charset=utf-8,${encodeURIComponent(join.svg)}`}
            alt="QR code of the join link"
            width={176}
            height={176}
            className="mt-4 size-44 shrink-0 sm:mt-0"
          />
        )}
      </Card>
      <Card as="section" aria-labelledby="devices-heading">
        <h2 id="devices-heading" className="border-b border-slate-100 p-4 text-base font-bold text-slate-900">
          Connected now{devices ? ` (${devices.length})` : ''}
        </h2>
        {devices && devices.length === 0 && <p className="p-4 text-sm text-slate-500">No device is connected.</p>}
        {devices && devices.length > 0 && (
          <ul aria-label="Connected devices" className="divide-y divide-slate-100">
            {devices.map((device) => (
              <li
                key={`${device.id}-${device.connectedAt}`}
                className="flex flex-wrap items-center justify-between gap-2 p-4 text-sm"
              >
                <span className="font-semibold text-slate-900">{device.label}</span>
                <span className="text-slate-600">
                  {ROLE_LABELS[device.role] ?? device.role} · {device.address} · since{' '}
                  <time dateTime={device.connectedAt}>{new Date(device.connectedAt).toLocaleTimeString()}</time>
                </span>
              </li>
            ))}
          </ul>
        )}
      </Card>
    </div>
  );
}
