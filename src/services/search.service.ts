import { Injectable, inject } from '@angular/core';
import { HttpService } from './http.service';
import { pageQuery } from './paging';

const UNRESERVED = /[A-Za-z0-9\-_.~]/;
const utf8 = new TextEncoder();

/**
 * A search term as one query value: everything but the unreserved characters is percent-encoded
 * byte by byte. The term is the text itself ("%20" typed is three characters); a deep link's
 * escapes are decoded where the link is read.
 */
export function encodeSearchTerm(term: string): string {
  let encoded = '';
  for (const char of term) {
    encoded += UNRESERVED.test(char)
      ? char
      : [...utf8.encode(char)].map((byte) => '%' + byte.toString(16).toUpperCase().padStart(2, '0')).join('');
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
