/*
 * Renders the page with a fake navigation service and checks the view it reports, its heading and
 * where its two buttons lead. The fake's methods append to one array, so the last assertion covers
 * the order of the calls as well as their targets.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationService } from '../../app/navigation/navigation.service';
import { setUpTestBed } from '../../testing/setup';
import { RegistrationSuccessPage } from './registration-success.page';

describe('RegistrationSuccessPage', () => {
  it('reports its view, goes on to sign in, and its back skips to the welcome screen', async () => {
    const calls: string[] = [];
    const { fakes } = setUpTestBed([
      {
        provide: NavigationService,
        useValue: {
          push: async (name: string) => void calls.push(`push ${name}`),
          pop: async () => void calls.push('pop'),
          popToRoot: async () => void calls.push('popToRoot'),
        },
      },
    ]);
    const fixture = TestBed.createComponent(RegistrationSuccessPage);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    fixture.componentInstance.ionViewDidEnter();
    expect(fakes.analytics.events()).toEqual(['registration_success_total_views']);
    expect(element.querySelector('h1')?.textContent?.trim()).toBe("Yay, your account's been created!");

    // Both handlers call the fake navigation synchronously, so the array can be read without a
    // wait. Clicking also proves that the buttons are bound.
    (element.querySelector('ion-footer ion-button') as HTMLElement).click();
    (element.querySelector('app-back-button ion-button') as HTMLElement).click();
    expect(calls).toEqual(['push LoginPage', 'popToRoot']);
  });
});
