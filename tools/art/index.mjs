// `npm run art`: makes every image, font and sound of the game from code, into public/.
import { makeAudio } from './audio/index.mjs';
import { makeFonts } from './fonts/index.mjs';
import { makeImages } from './images/index.mjs';

await makeImages();
await makeFonts();
await makeAudio();
console.log('All assets written to public/.');
