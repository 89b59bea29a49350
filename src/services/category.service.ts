import { Injectable, inject } from '@angular/core';
import { HttpService } from './http.service';
import { pageQuery } from './paging';

@Injectable({ providedIn: 'root' })
export class CategoryService {
  private readonly http = inject(HttpService);

  getCategories() {
    return this.http.get('categories');
  }

  /** The category with its subcategories and a page of its decks, from the `offset`th on. */
  getCategoryDetails(id: number, offset = 0) {
    return this.http.get(`categories/${id}?${pageQuery(offset)}`);
  }
}
