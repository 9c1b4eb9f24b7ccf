// The first module the game runs (main.ts imports it first, and the build gives it a chunk of its
// own): the page asks for every file of the manifest the moment the script has arrived, not after
// the engine's code has run. The loader then takes each hinted response instead of fetching it.
import { artScale } from '../engine/density';
import { hintFiles } from '../host/preloadhints';
import { filesOf, manifestAt } from './manifest';

hintFiles(document, filesOf(manifestAt(artScale(window))));
