import type Phaser from 'phaser';
import { playEffect } from '../audio/sound';
import { type CafeView, type Order, PlayPieAnimation } from '../model/cafe';
import type { MenuProduct } from '../model/types';
import type { FloorScreen } from './floorscreen';
import { MenuItem } from './menuitem';

const PULSE_MS = 500;
const FADE_MS = 500;

type Label = Phaser.GameObjects.BitmapText;

/** The make button's handler: the manual make, on this visit's café. */
export function pressMake(floor: FloorScreen, panel: MenuItem): void {
  if (floor.cafe) PlayPieAnimation(floor.cafe, panel);
}

/**
 * What the floor draws of its café: the customer counts, an order's filling pie and pulsing
 * label, the leaving customer's coin and the label's fade, and the payment's till.
 */
export class CafeDrawing implements CafeView {
  /** The label each order started with: a redraw mid-order shows fresh ones at rest. */
  private readonly labels = new Map<Order, Label | null>();

  constructor(private readonly floor: FloorScreen) {}

  arrived(product: MenuProduct): void {
    panelOf(product)?.updateTexts();
  }

  orderStarted(order: Order): void {
    const panel = panelOf(order.product);
    const pie = panel?.pie ?? null;
    const label = panel?.makingText ?? null;
    this.labels.set(order, label);
    label?.setAlpha(1);
    if (order.tapped) playEffect(this.floor, 'click');
    const tweens = this.floor.tweens;
    if (pie) {
      tweens.add({
        targets: pie,
        progress: { from: 1, to: 0 },
        duration: order.makingMs,
        ease: 'Linear',
        onComplete: () => {
          pie.progress = 1;
        },
      });
    }
    const pulse = { scale: 1 };
    tweens.add({
      targets: pulse,
      scale: 1.2,
      duration: PULSE_MS,
      yoyo: true,
      // One pulse, there and back, for each second of the making.
      repeat: order.makingMs / (2 * PULSE_MS) - 1,
      ease: 'Linear',
      onUpdate: () => shown(label)?.setScale(pulse.scale),
    });
  }

  customerLeft(order: Order): void {
    const label = this.labels.get(order) ?? null;
    shown(label)?.setScale(1);
    const panel = panelOf(order.product);
    panel?.dropCoin();
    panel?.updateTexts();
    const fade = { alpha: 1 };
    this.floor.tweens.add({
      targets: fade,
      alpha: 0,
      duration: FADE_MS,
      ease: 'Linear',
      onUpdate: () => shown(label)?.setAlpha(fade.alpha),
    });
  }

  paid(order: Order): void {
    shown(this.labels.get(order) ?? null)?.setAlpha(0);
    this.labels.delete(order);
    this.floor.updateScore();
  }
}

/** The panel that draws a product; every product on the floor's menu is one. */
function panelOf(product: MenuProduct): MenuItem | null {
  return product instanceof MenuItem ? product : null;
}

/** The label an order started with, while it is still on the floor. */
function shown(label: Label | null): Label | null {
  return label?.active ? label : null;
}
