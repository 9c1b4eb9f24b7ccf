import Phaser from 'phaser';
import { type PieCell, PieSheet } from './piesheet';

/** How far the sector's edge moves along the rim before it is worth drawing again: half a pixel. */
const VISIBLE_PX = 0.5;

/**
 * A pie-shaped progress sprite: the sector over 2π·(1 − progress) is filled. Its drawing surface
 * is a 2·radius square cell of a sheet shared with the other pies of the screen.
 */
export class PieProgress extends Phaser.GameObjects.Sprite {
  _radius: number;
  _progress = 1;
  bmp: PieCell | null = null;
  color: string;
  /** The progress the surface shows. */
  private drawn = Number.NaN;

  constructor(scene: Phaser.Scene, x: number, y: number, radius: number, color = '#fff', angle = 0) {
    super(scene, x, y, '__DEFAULT');
    this._radius = Math.max(radius, 0);
    this.color = color || '#fff';
    this.setOrigin(0.5, 0.5);
    this.angle = angle || -90;
    this.once(Phaser.GameObjects.Events.DESTROY, () => this.giveSurfaceBack());
    this.takeSurface();
    this.updateProgress();
  }

  get radius(): number {
    return this._radius;
  }

  set radius(value: number) {
    this._radius = Math.max(value, 0);
    this.giveSurfaceBack();
    this.takeSurface();
    this.updateProgress();
  }

  get progress(): number {
    return this._progress;
  }

  /**
   * A tween moves it every frame; the sector is redrawn once its edge has moved visibly, and not
   * while the floor's upgrade panel hides it, until `showCurrent`.
   */
  set progress(value: number) {
    this._progress = Phaser.Math.Clamp(value, 0, 1);
    if ((this.scene as { upgradeMenuShowing?: number } | undefined)?.upgradeMenuShowing === 1) return;
    const moved = Math.abs(this._progress - this.drawn) * 2 * Math.PI * this._radius;
    if (!(moved < VISIBLE_PX) || this._progress === 0 || this._progress === 1) this.updateProgress();
  }

  /** Draws the progress as it stands, if the surface was left behind while the panel hid the pie. */
  showCurrent(): void {
    if (this.drawn !== this._progress) this.updateProgress();
  }

  /** Redraws the sector: an arc from 0 back to 2π·p, anticlockwise, closed through the centre. */
  updateProgress(): void {
    const cell = this.bmp;
    if (!cell) return;
    this.drawn = this._progress;
    const r = this._radius * cell.scale;
    const p = Phaser.Math.Clamp(this._progress, 0.00001, 0.99999);
    const ctx = cell.sheet.context();
    ctx.clearRect(cell.x, cell.y, cell.size, cell.size);
    ctx.beginPath();
    ctx.arc(cell.x + r, cell.y + r, r, 0, Math.PI * 2 * p, true);
    ctx.lineTo(cell.x + r, cell.y + r);
    ctx.closePath();
    ctx.fillStyle = this.color;
    ctx.fill();
    cell.sheet.changed();
  }

  /** A pie of radius 0 has an empty surface and shows nothing. */
  private takeSurface(): void {
    const size = this._radius * 2;
    if (size > 0 && this.scene) {
      this.bmp = PieSheet.of(this.scene, size).take(() => this.updateProgress());
      this.setTexture(this.bmp.sheet.texture.key, this.bmp.frame);
    } else {
      this.setTexture('__DEFAULT');
    }
    this.setSize(size, size);
  }

  private giveSurfaceBack(): void {
    if (this.bmp) this.bmp.sheet.give(this.bmp);
    this.bmp = null;
  }
}
