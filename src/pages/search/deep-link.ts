/**
 * The search term that a "deeplink" flag carries: the piece of its link after the last "/",
 * decoded, so that the field shows "se laver" for ".../search/se%20laver". A piece whose escapes
 * are no UTF-8 text stays as it came. Null when the value is not the JSON text of an object whose
 * member "response" is a text.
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
  return typeof link === 'string' ? decoded(link.split('/').pop() ?? '') : null;
}

function decoded(piece: string): string {
  try {
    return decodeURIComponent(piece);
  } catch {
    return piece;
  }
}
