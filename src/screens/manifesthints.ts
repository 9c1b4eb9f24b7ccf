// The first module the game runs (main.ts imports it first, and the build gives it a chunk of its
// own): the page asks for the manifest's files the moment the script has arrived, not after the
// engine's code has run, as many at a time as the loader takes. The loader takes each hinted
// response instead of fetching it, and asks for the rest itself once the loading screen starts.
import { artScale } from '../engine/density';
import { hintFiles } from '../host/preloadhints';
import { FILES_AT_ONCE, filesOf, manifestAt } from './manifest';

export const manifestHints = hintFiles(document, filesOf(manifestAt(artScale(window))), FILES_AT_ONCE);
