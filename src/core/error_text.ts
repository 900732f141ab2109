// What a caught failure says, as a text for the reader or the log: its message (its name when the message
// is empty), the message member of a thrown plain object, or the value written out.

export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  if (typeof e === 'object' && e !== null && typeof (e as { message?: unknown }).message === 'string')
    return (e as { message: string }).message;
  return String(e);
}
