// `npm run art`: makes every image, font and sound of the game from code, into public/ (and the
// phone projects' and the store listing's pictures).
import { printFigures, soundFigures } from './audio/figures.mjs';
import { makeAudio } from './audio/index.mjs';
import { makeFonts } from './fonts/index.mjs';
import { makeAppIcons } from './images/appicons.mjs';
import { makeImages } from './images/index.mjs';
import { makeNativeArt } from './images/nativeart.mjs';
import { makeStoreArt } from './images/storeart.mjs';

await makeImages();
makeAppIcons();
makeNativeArt();
await makeStoreArt();
await makeFonts();
await makeAudio();
console.log('All assets written to public/.');
try {
  console.log('Sound, as Chromium decodes it:');
  printFigures(await soundFigures());
} catch (error) {
  console.log(`  not measured: ${error.message}`);
}
