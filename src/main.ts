/*
 * Starts the app by calling `runEntry` when the module loads.
 */
import { runEntry } from './app/app.entry';

runEntry();
