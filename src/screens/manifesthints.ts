// The first module the game runs (main.ts imports it first, and the build gives it a chunk of its
// own): the page asks for the manifest's first files the moment the script has arrived, not after
// the engine's code has run. The loader takes each hinted response instead of fetching it, and asks
// for the rest itself as those come in.
import { artScale } from '../engine/density';
import { hintFiles } from '../host/preloadhints';
import { FILES_AT_ONCE, filesOf, manifestAt } from './manifest';

hintFiles(document, filesOf(manifestAt(artScale(window))).slice(0, FILES_AT_ONCE));
