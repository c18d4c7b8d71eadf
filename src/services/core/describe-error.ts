/** A failure as log text: its message where it has one (with its cause's), else the value as text. */
export function describeError(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) {
    const cause = (error as { cause?: unknown }).cause;
    return cause instanceof Error ? error.message + ': ' + cause.message : error.message;
  }
  const message = (error as { message?: unknown } | null | undefined)?.message;
  if (typeof message === 'string') return message;
  try {
    return String(error);
  } catch {
    // A value whose own conversion fails (a record without a prototype, say).
    return Object.prototype.toString.call(error);
  }
}
