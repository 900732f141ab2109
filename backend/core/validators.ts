// Conditional GET and HEAD: If-None-Match against the tag of the form that would be sent.

/**
 * True when an If-None-Match value is "*" or lists the tag. The comparison is the weak one, as for
 * GET and HEAD: W/"x" and "x" name the same version.
 */
export function noneMatch(header: string, etag: string): boolean {
  if (header.trim() === '*') return true;
  const bare = etag.replace(/^W\//, '');
  return header.split(',').some((t) => t.trim().replace(/^W\//, '') === bare);
}
