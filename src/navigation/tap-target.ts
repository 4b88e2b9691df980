// Where a tap on one of the operator's notifications leads, read from the notification's data.
/** Where a tap leads: the inbox, or one message of it (the `id` of its `Inboxdetail`). */
export type TapTarget = { messageId?: string };

/**
 * The message a notification's data names: `msg_id` (or `message_id`), a whole number or its
 * digits. Anything else leads to the inbox.
 */
export function tapTarget(data: unknown): TapTarget {
  if (typeof data !== 'object' || data === null) return {};
  const fields = data as Record<string, unknown>;
  const raw = fields.msg_id ?? fields.message_id;
  if (typeof raw === 'number' && Number.isSafeInteger(raw) && raw >= 0) return { messageId: String(raw) };
  if (typeof raw === 'string' && /^\d+$/.test(raw.trim())) return { messageId: String(Number(raw.trim())) };
  return {};
}
