import { bootApp } from './app/app.entry';

bootApp();
