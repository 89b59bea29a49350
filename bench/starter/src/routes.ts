import { Routes } from '@angular/router';

// Three tabs, each a lazy page, as a new Ionic tabs app has them; the first tab's list opens an item.
export const routes: Routes = [
  {
    path: 'tabs',
    loadComponent: () => import('./tabs/tabs.page').then((m) => m.TabsPage),
    children: [
      { path: 'tab1', loadComponent: () => import('./tabs/list.page').then((m) => m.ListPage) },
      { path: 'tab1/:id', loadComponent: () => import('./tabs/item.page').then((m) => m.ItemPage) },
      { path: 'tab2', loadComponent: () => import('./tabs/plain.page').then((m) => m.PlainPage) },
      { path: 'tab3', loadComponent: () => import('./tabs/plain.page').then((m) => m.PlainPage) },
      { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
];
