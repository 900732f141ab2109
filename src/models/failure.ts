// Which records stand for a call that never got an answer it could read (no connection, time-out, server
// failure, unreadable body), as opposed to an answer the backend did send, even one with "status" false.
// Kept beside the records rather than in them, so the wire form of every record stays as it is.

const failures = new WeakSet<object>();

/** Marks a record as the failure form of its call and gives it back. */
export function failureRecord<T extends object>(record: T): T {
  failures.add(record);
  return record;
}

/** Whether the record stands for a failed call rather than an answer. */
export function isFailureRecord(record: object | null | undefined): boolean {
  return record !== null && record !== undefined && failures.has(record);
}
