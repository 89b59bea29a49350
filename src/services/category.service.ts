import { Injectable, inject } from '@angular/core';
import { HttpService } from './http.service';

@Injectable({ providedIn: 'root' })
export class CategoryService {
  private readonly http = inject(HttpService);

  getCategories() {
    return this.http.get('categories');
  }

  getCategoryDetails(id: number) {
    return this.http.get(`categories/${id}`);
  }
}
