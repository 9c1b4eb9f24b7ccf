import Phaser from 'phaser';

let pieCount = 0;

/** A pie-shaped progress sprite: filled over 2π·(1 − progress), drawn on a surface of its own. */
export class PieProgress extends Phaser.GameObjects.Sprite {
  _radius: number;
  _progress = 1;
  bmp: Phaser.Textures.CanvasTexture | null;
  color: string;

  constructor(scene: Phaser.Scene, x: number, y: number, radius: number, color = '#fff', angle = 0) {
    const key = `pie-${++pieCount}`;
    const size = Math.max(radius, 0) * 2;
    const bmp = scene.textures.createCanvas(key, Math.max(size, 1), Math.max(size, 1));
    super(scene, x, y, key);
    this.bmp = bmp;
    this._radius = Math.max(radius, 0);
    this.color = color || '#fff';
    this.setOrigin(0.5, 0.5);
    this.angle = angle || -90;
    this.once(Phaser.GameObjects.Events.DESTROY, () => this.releaseSurface());
    this.updateProgress();
  }

  get radius(): number {
    return this._radius;
  }

  set radius(value: number) {
    this._radius = Math.max(value, 0);
    const size = this._radius * 2;
    // A canvas cannot be 0 × 0 wide, so an empty pie keeps a 1 × 1 transparent surface.
    this.bmp?.setSize(Math.max(size, 1), Math.max(size, 1));
    this.setSize(size, size);
    this.updateProgress();
  }

  get progress(): number {
    return this._progress;
  }

  set progress(value: number) {
    this._progress = Phaser.Math.Clamp(value, 0, 1);
    this.updateProgress();
  }

  /** Redraws the sector: an arc from 0 back to 2π·p, anticlockwise, closed through the centre. */
  updateProgress(): void {
    const bmp = this.bmp;
    if (!bmp) return;
    const r = this._radius;
    const p = Phaser.Math.Clamp(this._progress, 0.00001, 0.99999);
    const ctx = bmp.getContext();
    ctx.clearRect(0, 0, bmp.width, bmp.height);
    if (r > 0) {
      ctx.beginPath();
      ctx.arc(r, r, r, 0, Math.PI * 2 * p, true);
      ctx.lineTo(r, r);
      ctx.closePath();
      ctx.fillStyle = this.color;
      ctx.fill();
    }
    bmp.refresh();
  }

  private releaseSurface(): void {
    const key = this.bmp?.key;
    this.bmp = null;
    if (key) this.scene?.sys.textures.remove(key);
  }
}
