import * as z from 'zod/mini';
import type { Operation } from '../../src/sync';

/** A message larger than this is dropped and its connection closed. */
export const MAX_MESSAGE_BYTES = 1024 * 1024;

/** Close codes a device acts on. */
export const CLOSE = {
  /** No valid join token: the device shows how to join. */
  notJoined: 4401,
  /** A message that is not one of ours. */
  malformed: 4400,
  /** Too many changes waiting from one device. */
  flooding: 4429,
  tooLarge: 1009,
} as const;

const short = z.string().check(z.minLength(1), z.maxLength(200));

const operation = z.object({
  id: short,
  actionId: short,
  stamp: z.string().check(z.maxLength(200)),
  origin: short,
  kind: z.enum(['put', 'patch', 'append', 'remove', 'increment', 'replace', 'transition', 'batch']),
  collection: short,
  recordId: z.optional(z.string().check(z.maxLength(200))),
  payload: z.unknown(),
});

const role = z.enum(['customer', 'pharmacy', 'delivery_partner', 'admin']);

export const deviceMessage = z.discriminatedUnion('type', [
  z.object({
    type: z.literal('hello'),
    token: z.string().check(z.maxLength(500)),
    device: z.object({
      id: short,
      label: z.optional(z.string().check(z.maxLength(120))),
      role,
      party: z.optional(short),
    }),
    seq: z.number().check(z.int(), z.minimum(0)),
    database: z.optional(z.string().check(z.maxLength(100))),
  }),
  z.object({ type: z.literal('submit'), operation }),
  z.object({ type: z.literal('role'), role, party: z.optional(short) }),
]);

export type DeviceMessage = z.infer<typeof deviceMessage>;

/** The message as sent, or why it is not one. */
export function parseDeviceMessage(text: string): { ok: true; message: DeviceMessage } | { ok: false; reason: string } {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'not JSON' };
  }
  const result = deviceMessage.safeParse(value);
  if (!result.success)
    return { ok: false, reason: result.error.issues.map((issue) => issue.path.join('.') || 'message').join(', ') };
  return { ok: true, message: result.data as DeviceMessage & ({ type: 'submit'; operation: Operation } | object) };
}
