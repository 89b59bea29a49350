/*
 * Flattens the provider lists of provideIonic and of Ionic's own function to tokens and compares
 * them, then starts the app's version in a test module and checks its effect on the page and the
 * configuration.
 */
import { ApplicationInitStatus, EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AngularDelegate, provideComponentInputBinding } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Config } from '@ionic/angular/config';
import { provideIonic } from './ionic';

type Listed = Provider | EnvironmentProviders;

/** The tokens a provider list provides, nested lists flattened. */
function tokens(list: Listed): unknown[] {
  // Angular keeps the contents of environment providers in this internal field, so an Angular
  // update may require a change here.
  const nested = (list as { ɵproviders?: Listed[] }).ɵproviders;
  if (nested) return nested.flatMap(tokens);
  if (Array.isArray(list)) return list.flatMap(tokens);
  // A class listed bare is its own token.
  return [typeof list === 'object' && 'provide' in list ? list.provide : list];
}

describe('provideIonic', () => {
  it('provides what provideIonicAngular does, less the router binding, the two controllers and the delegate', () => {
    const theirs = tokens(provideIonicAngular({}));
    const ours = tokens(provideIonic({}));
    const left = [
      ...tokens(provideComponentInputBinding()),
      AngularDelegate,
      ModalController,
      PopoverController,
    ];
    // toEqual also compares order and repeats, so the left-out tokens must appear in Ionic's list
    // in this very sequence.
    expect(theirs.filter((token) => !ours.includes(token))).toEqual(left);
    expect(ours.filter((token) => !theirs.includes(token))).toEqual([]);
  });

  it('sets Ionic up for custom elements with the configuration given', async () => {
    // The class may remain on the shared document from an earlier start, which would let the check
    // below pass by itself.
    document.documentElement.classList.remove('ion-ce');
    TestBed.configureTestingModule({
      providers: [provideIonic({ mode: 'md', toastDuration: 1234 })],
    });
    // An app initializer adds the class, so the check waits for the initializers.
    await TestBed.inject(ApplicationInitStatus).donePromise;
    expect(document.documentElement.classList).toContain('ion-ce');
    const config = TestBed.inject(Config);
    expect([config.get('mode'), config.getNumber('toastDuration')]).toEqual(['md', 1234]);
  });
});
