import Phaser from 'phaser';
import { playLoop } from '../engine/animation';
import { fingertip, onTap } from '../engine/taps';
import { formatPrice } from '../model/money';
import type { GameState } from '../model/state';
import type { MenuProduct } from '../model/types';
import { FLOOR_BAND } from './bands';
import type { FloorScreen } from './floorscreen';
import { makingLabel } from './makinglabel';
import { PieProgress } from './pie';

/** Where each element of a panel sits, from the panel's origin, in one layout. */
interface PanelLayout {
  nameSize: number;
  name: readonly [number, number];
  background: string;
  body: readonly [number, number];
  iconFrame: number;
  price: number;
  customers: number;
  customerText: number;
  make: number;
  makingText: number;
  coinX: number;
}

const LARGE: PanelLayout = {
  nameSize: 30,
  name: [0, 0],
  background: 'largeRectangle',
  body: [20, 36],
  iconFrame: 50,
  price: 150,
  customers: 250,
  customerText: 280,
  make: 350,
  makingText: 380,
  coinX: 280,
};
const COMPACT: PanelLayout = {
  nameSize: 25,
  name: [0, 8],
  background: 'smallRectangle',
  body: [5, 36],
  iconFrame: 15,
  price: 78,
  customers: 141,
  customerText: 170,
  make: 203,
  makingText: 235,
  coinX: 170,
};

/** From this many products the menu is drawn in two compact layout. */
const COMPACT_FROM = 7;

/** The number of unlocked products picks the layout, also between an unlock and the redraw. */
export function usesCompactLayout(state: Pick<GameState, 'ShopItemsAvailable'>): boolean {
  return state.ShopItemsAvailable.length >= COMPACT_FROM;
}
const COIN_FLOOR_Y = 980;

/** The "Making" label's tilt, and the room across the make button's blue face it stands in. */
const MAKING_TILT = -0.2;
const MAKING_ROOM = 48;
/** How much the label swells at the top of each pulse: at the top too it stays on the face. */
export const MAKING_PULSE = 1.2;

/**
 * Sets a tilted label smaller when the word (`width` × `height` on the stage) would reach past
 * the room it has: its turned box has to fit. A word that fits keeps its size.
 */
function fitTilted(label: Phaser.GameObjects.Image, width: number, height: number, room: number): void {
  const across = width * Math.cos(label.rotation) + height * Math.abs(Math.sin(label.rotation));
  label.setScale(Math.min(1, room / across));
}

export type MakeHandler = (game: FloorScreen, panel: MenuItem) => void;

/** The parts of a drawn panel; they exist only between a draw and the next clear. */
interface PanelElements {
  menuItemName: Phaser.GameObjects.BitmapText;
  _background: Phaser.GameObjects.Image;
  imageIcon: Phaser.GameObjects.Image;
  outlineIcon: Phaser.GameObjects.Image;
  priceIcon: Phaser.GameObjects.Image;
  costAmountText: Phaser.GameObjects.BitmapText;
  customerIcon: Phaser.GameObjects.Image;
  customerAmountText: Phaser.GameObjects.BitmapText;
  progressIcon: Phaser.GameObjects.Image;
  pie: PieProgress;
  makingText: Phaser.GameObjects.Image;
}

/** One product's panel on the menu: it draws the product's record and reads and writes its live values. */
export class MenuItem {
  readonly product: MenuProduct;
  _iconType: string;
  _game: FloorScreen;
  _alreadyDrawn = false;
  _coin: Phaser.GameObjects.Sprite | null = null;
  playPieAnimation: MakeHandler | null = null;
  elements: PanelElements | null = null;

  constructor(game: FloorScreen, product: MenuProduct, iconType: string) {
    this._game = game;
    this.product = product;
    this._iconType = iconType;
  }

  // The panel reads and writes its product's record; these names are the ones the debug handle's
  // readers and the tests know a panel by.
  get _name(): string {
    return this.product._name;
  }
  get _price(): number {
    return this.product._price;
  }
  get _speed(): number {
    return this.product._speed;
  }
  get _x(): number {
    return this.product._x;
  }
  get _y(): number {
    return this.product._y;
  }
  get _active(): boolean {
    return this.product._active;
  }
  get _customerAmount(): number {
    return this.product._customerAmount;
  }
  set _customerAmount(count: number) {
    this.product._customerAmount = count;
  }

  get pie(): PieProgress | null {
    return this.elements?.pie ?? null;
  }

  /** The "Making" label's size at rest: a word wider than its button is set smaller. */
  makingScale = 1;

  get makingText(): Phaser.GameObjects.Image | null {
    return this.elements?.makingText ?? null;
  }

  /** Draws the panel in the large, one-column layout. */
  menuItemDraw(onMake: MakeHandler): void {
    this.draw(LARGE, onMake);
  }

  /** Draws the panel in the compact, two-column layout. */
  menuItemDrawAll(onMake: MakeHandler): void {
    this.draw(COMPACT, onMake);
  }

  private draw(layout: PanelLayout, onMake: MakeHandler): void {
    const add = this._game.add;
    const { _x: x, _y: y } = this.product;
    this.playPieAnimation = onMake;
    const menuItemName = add.bitmapText(
      x + layout.name[0],
      y + layout.name[1],
      'Lobster',
      this.product._name,
      layout.nameSize,
    );
    const _background = add.image(x + layout.body[0], y + layout.body[1], layout.background).setOrigin(0, 0);
    const imageIcon = add.image(x + layout.iconFrame, y + 40, 'imageIcon').setOrigin(0, 0);
    const outlineIcon = add.image(x + layout.iconFrame + 7, y + 47, this._iconType).setOrigin(0, 0);
    const priceIcon = add.image(x + layout.price, y + 40, 'priceIcon').setOrigin(0, 0);
    const costAmountText = add.bitmapText(x + layout.price + 30, y + 72, 'Lobster', '', 20).setOrigin(0.5, 0.5);
    const customerIcon = add.image(x + layout.customers, y + 40, 'customerIcon').setOrigin(0, 0);
    const customerAmountText = add.bitmapText(x + layout.customerText, y + 72, 'Lobster', '', 22).setOrigin(0.5, 0.5);
    const progressIcon = add.image(x + layout.make, y + 40, 'progressIcon').setOrigin(0, 0);
    onTap(progressIcon, () => this.playPieAnimation?.(this._game, this), {
      area: fingertip(progressIcon),
      name: `Make ${this._name}`,
    });
    // Made centred and turned a quarter anticlockwise, then pinned by its top-left corner: the
    // turn about that corner puts the 60 × 60 pie over the make button, one pixel lower.
    const pie = add.existing(new PieProgress(this._game, x + layout.make, y + 101, 30, '#66ccff', -90)).setOrigin(0, 0);
    const word = makingLabel(this._game);
    const makingText = add
      .image(x + layout.makingText, y + 72, word.key)
      .setOrigin(0.5, 0.5)
      .setRotation(MAKING_TILT)
      .setAlpha(0);
    fitTilted(makingText, word.width, word.height, MAKING_ROOM / MAKING_PULSE);
    this.makingScale = makingText.scaleX;
    const elements = {
      menuItemName,
      _background,
      imageIcon,
      outlineIcon,
      priceIcon,
      costAmountText,
      customerIcon,
      customerAmountText,
      progressIcon,
      pie,
      makingText,
    };
    for (const element of Object.values(elements)) element.setDepth(FLOOR_BAND);
    this.elements = elements;
  }

  /** Destroys the drawn elements; the panel's values stay. */
  menuItemsClear(): void {
    if (!this.elements) return;
    for (const element of Object.values(this.elements)) element.destroy();
    this.elements = null;
  }

  updateTexts(): void {
    if (!this.elements) return;
    this.elements.customerAmountText.setText(String(this.product._customerAmount));
    this.elements.costAmountText.setText(formatPrice(this.product._price));
  }

  /** Shows a coin falling from the customer count, unless the upgrade panel covers the floor. */
  dropCoin(): void {
    if (this._game.upgradeMenuShowing !== 0) return;
    const compact = usesCompactLayout(this._game.GAME_NAME);
    const layout = compact ? COMPACT : LARGE;
    const coin = this._game.add
      .sprite(this.product._x + layout.coinX, this.product._y + 80, 'coin-anim')
      .setOrigin(0.5, 0.5)
      .setDepth(FLOOR_BAND);
    playLoop(coin, 'playcoin', compact ? [0, 1, 2, 3, 4, 5] : [0, 1, 2, 3, 4], 10, true);
    coin.setScale(0.6);
    this._coin = coin;
    this._game.tweens.add({
      targets: coin,
      y: COIN_FLOOR_Y,
      duration: 1000,
      ease: Phaser.Math.Easing.Bounce.Out,
      onComplete: () => coin.destroy(),
    });
  }
}
