/*
 * Builds a small two-tab Ionic app whose first tab lists twenty items, each opening a page of its
 * own. The root component holds the outer outlet, which the routes fill with the tabs shell; the
 * shell in turn shows the child routes above its tab bar. A tap on a list item only navigates: the
 * item's id travels in the URL, and the item page builds its text from that id without looking at
 * the list.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute, RouterLink, Routes } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * Ids start at 1, so index 0 gives id 1 with "Item 1" and index 19 gives id 20 with "Item 20".
 */
const ITEMS = Array.from({ length: 20 }, (_, index) => ({ id: index + 1, name: `Item ${index + 1}` }));

/** The first tab: a list whose items open a page of their own, as the starter's list does. */
@Component({
  selector: 'app-tab1',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    RouterLink,
    IonRouterLink,
  ],
  template: `
    <ion-header
      ><ion-toolbar><ion-title>Tab 1</ion-title></ion-toolbar></ion-header
    >
    <ion-content>
      <ion-list>
        @for (item of items; track item.id) {
          <ion-item button [routerLink]="['/tabs/tab1', item.id]" detail>
            <ion-label>{{ item.name }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Tab1Page {
  readonly items = ITEMS;
}

/**
 * The back button's defaultHref is used when there is no earlier page to return to, as when an
 * item's address is opened directly.
 */
@Component({
  selector: 'app-item',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButtons, IonBackButton],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/tabs/tab1" /></ion-buttons>
        <ion-title>{{ name }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"
      ><p class="item-page">{{ name }}</p></ion-content
    >
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ItemPage {
  /**
   * Read once as the page is created, so a later id change on the same instance would not show.
   * The id is not checked against the list: "5" gives "Item 5", and "99" would give "Item 99".
   */
  readonly name = `Item ${inject(ActivatedRoute).snapshot.paramMap.get('id')}`;
}

@Component({
  selector: 'app-tab2',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `<ion-header
      ><ion-toolbar><ion-title>Tab 2</ion-title></ion-toolbar></ion-header
    ><ion-content />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Tab2Page {}

/**
 * Each button's tab value matches a child path under "tabs"; rename both together, or the tab bar
 * loses track of the selected tab.
 */
@Component({
  selector: 'app-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonLabel],
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="tab1" href="/tabs/tab1"><ion-label>Tab 1</ion-label></ion-tab-button>
        <ion-tab-button tab="tab2" href="/tabs/tab2"><ion-label>Tab 2</ion-label></ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage {}

/**
 * The item route is a sibling of tab1, not its child, so it opens as a page in the tabs' own
 * outlet and the tab bar stays. The redirects need pathMatch "full", because an empty path is
 * otherwise a prefix of every URL.
 */
export const routes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      { path: 'tab1', component: Tab1Page },
      { path: 'tab1/:id', component: ItemPage },
      { path: 'tab2', component: Tab2Page },
      { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
];

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet /></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class App {}
