import Phaser from 'phaser';
import { artScale } from '../engine/density';
import { redrawSoon } from '../engine/framerate';
import { fitDenseFrame } from '../engine/stagefit';

const COLUMNS = 4;

/**
 * A cell of a shared sheet: where one pie draws, and the frame its sprite shows. Its place and
 * size are in the sheet's pixels, `scale` of them to a stage pixel.
 */
export interface PieCell {
  readonly sheet: PieSheet;
  readonly frame: string;
  readonly x: number;
  readonly y: number;
  readonly size: number;
  readonly scale: number;
}

const sheets = new WeakMap<Phaser.Scene, Map<number, PieSheet>>();
let sheetCount = 0;

/**
 * One canvas texture holding the surfaces of every pie of one size on a screen. Sending a canvas
 * to the GPU costs about the same for a small one as for a large one, so the pies share one and
 * it goes up at most once a frame, just before the screen is drawn. It is as dense as the art
 * the screen loads, so a pie is as sharp as the pictures around it.
 */
export class PieSheet {
  readonly texture: Phaser.Textures.CanvasTexture;
  private readonly free: number[] = [];
  private readonly owners = new Map<number, () => void>();
  private capacity = 0;
  private dirty = false;
  /** The sheet's pixels to a stage pixel. */
  private readonly scale: number;
  /** A cell's side in the sheet's pixels. */
  private readonly side: number;

  static of(scene: Phaser.Scene, size: number): PieSheet {
    let bySize = sheets.get(scene);
    if (!bySize) {
      bySize = new Map();
      sheets.set(scene, bySize);
      scene.events.once(Phaser.Scenes.Events.SHUTDOWN, () => {
        for (const sheet of bySize?.values() ?? []) sheet.release();
        sheets.delete(scene);
      });
    }
    let sheet = bySize.get(size);
    if (!sheet) {
      sheet = new PieSheet(scene, size);
      bySize.set(size, sheet);
    }
    return sheet;
  }

  private constructor(
    private readonly scene: Phaser.Scene,
    readonly size: number,
  ) {
    this.scale = artScale(window);
    this.side = size * this.scale;
    const texture = scene.textures.createCanvas(`pie-sheet-${++sheetCount}`, this.side * COLUMNS, this.side * COLUMNS);
    if (!texture) throw new Error('no canvas for the pies');
    this.texture = texture;
    this.grow(COLUMNS * COLUMNS);
    scene.events.on(Phaser.Scenes.Events.PRE_RENDER, this.upload, this);
  }

  /** Takes a cell; `redraw` is called whenever the sheet had to be remade and the cell is blank. */
  take(redraw: () => void): PieCell {
    if (this.free.length === 0) this.grow(this.capacity * 2);
    const index = this.free.shift() ?? 0;
    this.owners.set(index, redraw);
    return { sheet: this, frame: String(index), ...this.origin(index), size: this.side, scale: this.scale };
  }

  give(cell: PieCell): void {
    const index = Number(cell.frame);
    if (!this.owners.delete(index)) return;
    this.context().clearRect(cell.x, cell.y, this.side, this.side);
    this.free.push(index);
    this.free.sort((a, b) => a - b);
    this.changed();
  }

  context(): CanvasRenderingContext2D {
    return this.texture.getContext();
  }

  changed(): void {
    this.dirty = true;
    redrawSoon(this.scene.game, this.texture);
  }

  private upload(): void {
    if (!this.dirty) return;
    this.dirty = false;
    this.texture.refresh();
  }

  private origin(index: number): { x: number; y: number } {
    return { x: (index % COLUMNS) * this.side, y: Math.floor(index / COLUMNS) * this.side };
  }

  /** Makes room for more cells; resizing blanks the canvas, so every pie draws itself again. */
  private grow(capacity: number): void {
    const rows = Math.ceil(capacity / COLUMNS);
    if (this.capacity > 0) this.texture.setSize(this.side * COLUMNS, this.side * rows);
    for (let index = this.capacity; index < rows * COLUMNS; index++) {
      const { x, y } = this.origin(index);
      const frame = this.texture.add(String(index), 0, x, y, this.side, this.side);
      if (frame && this.scale !== 1) fitDenseFrame(frame, this.scale);
      this.free.push(index);
    }
    this.capacity = rows * COLUMNS;
    for (const redraw of this.owners.values()) redraw();
    this.changed();
  }

  private release(): void {
    this.scene.events.off(Phaser.Scenes.Events.PRE_RENDER, this.upload, this);
    this.scene.sys.textures.remove(this.texture);
  }
}
