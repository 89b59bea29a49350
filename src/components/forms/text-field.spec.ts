/*
 * Checks text fields inside a real reactive form: a small host draws an email and a password
 * field, and one test follows them through drawing, typing and a message appearing. The host's
 * form shows whether typed text arrives, while its message signal reaches the email field only.
 * The steps share one fixture, so the empty-message checks have to come before the message is set.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { setUpTestBed, settle } from '../../testing/setup';
import { TextField } from './text-field';

@Component({
  selector: 'app-text-field-host',
  imports: [ReactiveFormsModule, TextField],
  template: `
    <form [formGroup]="form">
      <app-text-field field="email" label="LOGIN_PAGE.EMAIL" type="email" [message]="message()" />
      <app-text-field field="password" label="LOGIN_PAGE.PASSWORD" type="password" />
    </form>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly form = new FormGroup({
    email: new FormControl('', { nonNullable: true }),
    password: new FormControl('', { nonNullable: true }),
  });
  /**
   * The host is OnPush: setting a signal that its template reads is what gets it drawn again.
   */
  readonly message = signal('');
}

describe('TextField', () => {
  it('joins the form, is described by its own message, and shows it translated and outlined', async () => {
    setUpTestBed();
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    await settle(50);
    const element = fixture.nativeElement as HTMLElement;
    // Ionic hands the description on to its inner input; the browser journeys check what a reader gets.
    const [field, password] = [...element.querySelectorAll('ion-input')] as HTMLIonInputElement[];
    const [emailMessage, passwordMessage] = [...element.querySelectorAll('p')];
    expect(field.getAttribute('aria-describedby')).toBe(emailMessage.id);
    expect(password.getAttribute('aria-describedby')).toBe(passwordMessage.id);
    // Both ids come from one counter, such as field-message-1 and field-message-2; equal ids would
    // tie a field to the wrong message.
    expect(emailMessage.id).not.toBe(passwordMessage.id);
    expect(element.querySelector('input')?.type).toBe('email');

    field.value = 'sam@example.com';
    // Assigning the value from code raises no ionInput, so the event is sent by hand to carry the
    // text into the form's control.
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'sam@example.com' } }));
    expect(fixture.componentInstance.form.getRawValue().email).toBe('sam@example.com');

    expect(emailMessage.textContent?.trim()).toBe('');
    expect(field.classList).not.toContain('has-message');
    fixture.componentInstance.message.set('REGISTRATION_PAGE.EMAIL_INVALID');
    await fixture.whenStable();
    expect(emailMessage.textContent?.trim()).toBe('Email is invalid');
    expect(field.classList).toContain('has-message');
  });
});
