// lamejs's Mp3Encoder picks its output rate from the bitrate, and below 64 kbps mono it drops to
// 32 kHz; its constructor offers no way to hold the rate. The loops and the effects' markers count
// samples at 44.1 kHz, so this loads the same pinned library with the output rate set to the
// input's: lame then never resamples, at any bitrate MPEG-1 allows at 44.1 kHz.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** Where the constructor fills in the encoder's settings before lame reads them. */
const SETUP = 'R.num_channels = w, R.in_samplerate = Z,';

const source = readFileSync(fileURLToPath(import.meta.resolve('@breezystack/lamejs')), 'utf8');
if (source.split(SETUP).length !== 2) throw new Error('lame: the encoder no longer sets up as this expects');
const held = source.replace(SETUP, `${SETUP} R.out_samplerate = Z,`);

/** @type {{ Mp3Encoder: typeof import('@breezystack/lamejs').Mp3Encoder }} */
const lame = await import(`data:text/javascript;base64,${Buffer.from(held).toString('base64')}`);

export const { Mp3Encoder } = lame;
