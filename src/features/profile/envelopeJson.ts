interface EnvelopeFields {
  success?: boolean;
  message?: string;
  meta?: unknown;
  timestamp?: string;
}

/**
 * Writes an answer envelope back in its key order: the plain members are always written
 * (null when absent) and `data` only when present.
 */
export function envelopeJson(
  model: EnvelopeFields,
  data: Record<string, unknown> | undefined,
): Record<string, unknown> {
  const out: Record<string, unknown> = {
    success: model.success ?? null,
    message: model.message ?? null,
  };
  if (data !== undefined) out.data = data;
  out.meta = model.meta ?? null;
  out.timestamp = model.timestamp ?? null;
  return out;
}
