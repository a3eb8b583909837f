/** One path segment as it goes on the wire: unreserved characters and "%XX" escapes, nothing else. */
const ENCODED_SEGMENT = /^(?:[A-Za-z0-9\-_.!~*'()]|%[0-9A-Fa-f]{2})+$/;

/** "." and "..", also escaped: URL parsers read them as navigation, not as ids. */
const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;

/**
 * True when the text can stand as one encoded path segment: not empty, no "/", "?", "#" or "\",
 * and not a dot segment in any spelling.
 */
export function isPathSegment(text: unknown): text is string {
  return typeof text === 'string' && ENCODED_SEGMENT.test(text) && !DOT_SEGMENT.test(text);
}

/** Builds the refusal's message from the id as given. */
export type SegmentRefusal = (text: string) => string;

const defaultRefusal: SegmentRefusal = (text) => `"${text}" cannot be sent as a path segment`;

/** One id as one encoded path segment; an empty id, "." and ".." are refused before anything is sent. */
export function encodePathSegment(member: string | number, refusal: SegmentRefusal = defaultRefusal): string {
  const text = String(member);
  const encoded = encodeURIComponent(text);
  if (!isPathSegment(encoded)) throw new Error(refusal(text));
  return encoded;
}
