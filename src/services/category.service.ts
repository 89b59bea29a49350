/*
 * Reads categories from the server through HttpService, either the list or one by its id, and
 * passes the response promise straight back.
 */
import { Injectable, inject } from '@angular/core';
import { HttpService } from './http.service';
import { ServerResponse } from './server-response';

@Injectable({ providedIn: 'root' })
export class CategoryService {
  private readonly http = inject(HttpService);

  getCategories(): Promise<ServerResponse> {
    return this.http.get('categories');
  }

  getCategoryDetails(id: number): Promise<ServerResponse> {
    return this.http.get('categories/' + id);
  }
}
