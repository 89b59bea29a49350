import { Injectable, inject } from '@angular/core';
import { HttpService } from './http.service';
import { pageQuery } from './paging';

const UNRESERVED = /[A-Za-z0-9\-_.~]/;
const ESCAPE = /^%[0-9A-Fa-f]{2}/;
const utf8 = new TextEncoder();

/**
 * A search term as one query value: everything but the unreserved characters is percent-encoded
 * byte by byte, except an escape already in the term ("%20" from a deep link), which passes once.
 */
export function encodeSearchTerm(term: string): string {
  let encoded = '';
  for (let i = 0; i < term.length;) {
    const escape = ESCAPE.exec(term.slice(i, i + 3));
    if (escape) {
      encoded += escape[0];
      i += 3;
      continue;
    }
    const char = String.fromCodePoint(term.codePointAt(i) ?? 0);
    encoded += UNRESERVED.test(char)
      ? char
      : [...utf8.encode(char)].map((byte) => '%' + byte.toString(16).toUpperCase().padStart(2, '0')).join('');
    i += char.length;
  }
  return encoded;
}

@Injectable({ providedIn: 'root' })
export class SearchService {
  private readonly http = inject(HttpService);

  /** A page of the decks found, from the `offset`th on. */
  search(term: string, offset = 0) {
    return this.http.get(`decks/search?q=${encodeSearchTerm(term)}&${pageQuery(offset)}`);
  }
}
