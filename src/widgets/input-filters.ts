export const ALPHANUMERIC_MAX = 12;

/**
 * Keeps only 0-9, a-z and A-Z, at most 12 of them, whether typed or pasted. A field
 * already full refuses more (an insertion does not push its last character out).
 */
export function alphanumericOnly(previous: string, next: string): string {
  const kept = next.replace(/[^0-9a-zA-Z]/g, '');
  if (kept.length <= ALPHANUMERIC_MAX) return kept;
  if (previous.length >= ALPHANUMERIC_MAX) return previous;
  return kept.slice(0, ALPHANUMERIC_MAX);
}
