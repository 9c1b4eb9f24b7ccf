// The sound's figures for the bench: the same measures `npm run art` prints, on the files in public/.
import { soundFigures } from '../art/audio/figures.mjs';

export const soundRows = () => soundFigures();
