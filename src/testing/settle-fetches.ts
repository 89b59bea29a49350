// Loaded before every unit test file. The app fetches some code ahead without anyone waiting for it:
// the welcome screen while the stored session is read, the toast and alert controllers before their
// first use. A fetch still under way when the test environment goes away fails the whole run, so
// every file ends only once they have arrived (at once, when they are already loaded).
import { PAGES } from '../app/pages';

afterAll(async () => {
  await Promise.all([
    import('@ionic/angular/toast-controller'),
    import('@ionic/angular/alert-controller'),
    PAGES.WelcomePage.load(),
  ]);
});
