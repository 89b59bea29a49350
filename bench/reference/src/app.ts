/*
 * Renders the bare page that bench/web.ts measures as its reference: the app's medians are divided
 * by this page's, so any weight added here shifts every ratio. The template reads the title signal
 * and loops over the links, with styles inline in the component. The router outlet stays empty,
 * since app.config.ts registers no routes, but it keeps the router in use.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { RouterOutlet } from '@angular/router';

/** The page a freshly generated Angular project shows: a greeting, a line of text, a few links. */
@Component({
  selector: 'app-root',
  imports: [RouterOutlet],
  template: `
    <main class="main">
      <div class="content">
        <h1>Hello, {{ title() }}</h1>
        <p>Congratulations! Your app is running.</p>
        <ul class="links">
          @for (link of links; track link.href) {
            <li>
              <a [href]="link.href" target="_blank" rel="noopener">{{ link.title }}</a>
            </li>
          }
        </ul>
      </div>
    </main>
    <router-outlet />
  `,
  styles: `
    .main {
      display: flex;
      justify-content: center;
      align-items: center;
      box-sizing: border-box;
      width: 100%;
      min-height: 100vh;
      padding: 1rem;
      font-family: system-ui, sans-serif;
    }
    h1 {
      font-size: 3.125rem;
      letter-spacing: -0.125rem;
      line-height: 100%;
    }
    .links {
      display: flex;
      flex-wrap: wrap;
      gap: 0.73rem;
      padding: 0;
      list-style: none;
    }
    a {
      padding: 0.5rem 1rem;
      border-radius: 2.75rem;
      background: #f3f3f3;
      color: #1d1d1d;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class App {
  /**
   * Read as title() in the template, which gives "Hello, bench-reference".
   */
  protected readonly title = signal('bench-reference');
  /**
   * The template tracks each link by its href, so no two entries should share one.
   */
  protected readonly links = [
    { title: 'Explore the Docs', href: 'https://angular.dev' },
    { title: 'Learn with Tutorials', href: 'https://angular.dev/tutorials' },
    { title: 'CLI Docs', href: 'https://angular.dev/tools/cli' },
    { title: 'Angular Blog', href: 'https://blog.angular.dev' },
  ];
}
