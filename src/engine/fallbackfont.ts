import Phaser from 'phaser';

const CHARS = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i)).join('');
const CELL_W = 16;
const CELL_H = 32;
const PER_ROW = 16;

/**
 * A font file that failed to load would make every text of the game throw. In its place the
 * game gets a plain fixed-width font drawn from the system's sans-serif, so it stays playable.
 */
export function installFallbackFonts(scene: Phaser.Scene, keys: readonly string[]): void {
  for (const key of keys) {
    // A descriptor that is not a font can still leave an entry behind, one without glyphs.
    const loaded = scene.cache.bitmapFont.get(key) as { data?: { chars?: object } } | undefined;
    if (loaded?.data?.chars && Object.keys(loaded.data.chars).length > 0) continue;
    scene.cache.bitmapFont.remove(key);
    const textureKey = `${key}-fallback`;
    const rows = Math.ceil(CHARS.length / PER_ROW);
    const texture = scene.textures.createCanvas(textureKey, CELL_W * PER_ROW, CELL_H * rows);
    if (!texture) continue;
    const ctx = texture.getContext();
    ctx.font = `bold ${CELL_H - 10}px sans-serif`;
    ctx.fillStyle = '#fffaf2';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    [...CHARS].forEach((char, i) => {
      ctx.fillText(char, (i % PER_ROW) * CELL_W + CELL_W / 2, Math.floor(i / PER_ROW) * CELL_H + CELL_H / 2);
    });
    texture.refresh();
    const entry = Phaser.GameObjects.RetroFont.Parse(scene, {
      image: textureKey,
      width: CELL_W,
      height: CELL_H,
      chars: CHARS,
      charsPerRow: PER_ROW,
      'offset.x': 0,
      'offset.y': 0,
      'spacing.x': 0,
      'spacing.y': 0,
      lineSpacing: 0,
    });
    if (entry) scene.cache.bitmapFont.add(key, entry);
  }
}
