/**
 * The search term that a "deeplink" flag carries: the piece of its link after the last "/", as it
 * is (percent escapes stay). Null when the value is not the JSON text of an object whose member
 * "response" is a text.
 */
export function linkSearchTerm(flag: string): string | null {
  let value: unknown;
  try {
    value = JSON.parse(flag);
  } catch {
    return null;
  }
  const link =
    typeof value === 'object' && value !== null ? (value as { response?: unknown }).response : null;
  return typeof link === 'string' ? (link.split('/').pop() ?? '') : null;
}
