import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { App, routes } from './app';

// As a new Ionic Angular tabs project starts, zoneless like the app.
bootstrapApplication(App, {
  providers: [provideZonelessChangeDetection(), provideIonicAngular({ mode: 'md' }), provideRouter(routes)],
}).catch((error) => console.error(error));
