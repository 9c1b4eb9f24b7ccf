import { afterEach, describe, expect, it } from 'vitest';
import { contrastRatio, pixels, textContrast } from './contrast';
import { type MugwellHandle, Play } from './play';

// The shop's rows read off a screenshot as a player's eye meets them: each text against the face
// it is written on, a dimmed row's face against the chalkboard that shows through it.

let play: Play | null = null;
afterEach(async () => {
  await play?.close();
  play = null;
});

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface ShownRow {
  lit: boolean;
  /** Which of the four row pictures it shows. */
  picture: string;
  /** The row's face, inside its outline and above its lip. */
  face: Box;
  texts: (Box & { text: string })[];
}

/** The shop open with seven rows, every picture among them, and `money` to light some. */
async function shopOfSeven(p: Play, money: number): Promise<ShownRow[]> {
  const rows = await p.page.evaluate((money) => {
    const { GAME_NAME, game } = (window as unknown as { mugwell: MugwellHandle }).mugwell;
    const floor = game.scene.getScene('Game') as unknown as { showUpgradeMenu(): void; updateScore(): void };
    GAME_NAME.maxUpgradeSlots = 7;
    GAME_NAME.TotalScore = money;
    if (GAME_NAME.upgradeMenuShowing !== 1) floor.showUpgradeMenu();
    floor.updateScore();
    const canvas = game.canvas.getBoundingClientRect();
    const scale = canvas.width / 640;
    const toPage = (b: Box) => ({
      x: canvas.x + b.x * scale,
      y: canvas.y + b.y * scale,
      width: b.width * scale,
      height: b.height * scale,
    });
    const shown = GAME_NAME.upgradeItems as unknown as {
      _buyable: number;
      _optionBackground: Phaser.GameObjects.Image;
      UpgradeItemName: Phaser.GameObjects.BitmapText;
      UpgradeItemDescription: Phaser.GameObjects.BitmapText;
      UpgradeItemPrice: Phaser.GameObjects.BitmapText;
    }[];
    return shown.map((row) => {
      const b = row._optionBackground.getBounds();
      return {
        lit: row._buyable === 1,
        picture: row._optionBackground.texture.key,
        face: toPage({ x: b.x + 4, y: b.y + 4, width: b.width - 8, height: b.height - 12 }),
        texts: [row.UpgradeItemName, row.UpgradeItemDescription, row.UpgradeItemPrice].map((text) => ({
          text: text.text,
          ...toPage(text.getBounds()),
        })),
      };
    });
  }, money);
  await p.runFor(100);
  return rows;
}

/** Each text's contrast, and the middle luminance of each row's face, off one screenshot. */
async function measure(p: Play, rows: ShownRow[], name: string) {
  await p.shot(name);
  const shot = await pixels(await p.page.screenshot());
  return rows.map((row) => {
    const texts = row.texts.map((text) => ({ text: text.text, ...textContrast(shot, text, row.face) }));
    console.log(
      `${name} ${row.lit ? 'lit   ' : 'dimmed'} ${texts.map((t) => `"${t.text}" ${t.ratio.toFixed(2)}:1`).join(', ')}`,
    );
    return { ...row, texts, ground: texts[1]?.ground ?? 0 };
  });
}

describe('the rows of the shop on a phone', () => {
  for (const viewport of [
    { width: 360, height: 640 },
    { width: 390, height: 844 },
  ]) {
    const size = `${viewport.width}x${viewport.height}`;
    it(`at ${size}: a dimmed row reads at 3:1 or more, and sits back plainly behind a lit one`, async () => {
      play = await Play.open('?debug', viewport);
      await play.enterCafe();
      const dimmed = await measure(play, await shopOfSeven(play, 0), `rows-all-dimmed-${size}`);
      const mixed = await measure(play, await shopOfSeven(play, 250), `rows-dimmed-and-lit-${size}`);
      expect(dimmed.map((row) => row.lit)).toEqual([false, false, false, false, false, false, false]);
      expect(mixed.map((row) => row.lit)).toEqual([false, false, false, true, true, true, true]);
      expect(new Set(dimmed.map((row) => row.picture)).size).toBe(4);

      const below = (limit: number, rows: typeof dimmed) =>
        rows.flatMap((row) => row.texts.filter((t) => t.ratio < limit).map((t) => `${t.text} ${t.ratio.toFixed(2)}`));
      expect(below(3, dimmed)).toEqual([]);
      expect(
        below(
          7,
          mixed.filter((row) => row.lit),
        ),
      ).toEqual([]);
      // The same picture lit and dimmed: the dimmed face lets the dark board through.
      for (const lit of mixed.filter((row) => row.lit)) {
        const same = dimmed.find((row) => row.picture === lit.picture);
        expect(contrastRatio(lit.ground, same?.ground ?? lit.ground), lit.picture).toBeGreaterThanOrEqual(1.5);
      }
    });
  }
});
