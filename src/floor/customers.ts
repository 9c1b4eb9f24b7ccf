import type Phaser from 'phaser';
import { playEffect } from '../audio/sound';
import type { CafeView, Order } from '../model/cafe';
import type { MenuProduct } from '../model/types';
import type { FloorScreen } from './floorscreen';
import type { FloorMenu } from './menu';
import { MAKING_PULSE } from './menuitem';

const PULSE_MS = 500;
const FADE_MS = 500;

type Label = Phaser.GameObjects.Image;

/** What is drawn of one order: the label it started with, its tweens, and when it started. */
interface Drawn {
  readonly label: Label | null;
  /** The label's size at rest, which its pulse swells from. */
  readonly rest: number;
  readonly startedAt: number;
  tweens: Phaser.Tweens.Tween[];
  left: boolean;
}

/**
 * What the floor draws of its café: the customer counts, an order's filling pie and pulsing
 * label, the leaving customer's coin and the label's fade, and the payment's till.
 *
 * While quiet (a catch-up after an absence) it only keeps track; `endQuiet` then draws the
 * café as it stands, once.
 */
export class CafeDrawing implements CafeView {
  /** The label each order started with: a redraw mid-order shows fresh ones at rest. */
  private readonly orders = new Map<Order, Drawn>();
  private quiet = false;
  private lastPaid: MenuProduct | null = null;

  constructor(
    private readonly floor: FloorScreen,
    private readonly menu: FloorMenu,
  ) {}

  arrived(product: MenuProduct): void {
    if (!this.quiet) this.menu.panelOf(product)?.updateTexts();
  }

  orderStarted(order: Order): void {
    const panel = this.menu.panelOf(order.product);
    const label = panel?.makingText ?? null;
    const drawn: Drawn = { label, rest: panel?.makingScale ?? 1, startedAt: this.now(), tweens: [], left: false };
    this.orders.set(order, drawn);
    if (this.quiet) return;
    if (order.tapped) playEffect(this.floor, 'click');
    this.drawMaking(order, drawn, order.makingMs);
  }

  customerLeft(order: Order): void {
    const drawn = this.orders.get(order);
    if (drawn) drawn.left = true;
    if (this.quiet) return;
    const label = drawn?.label ?? null;
    shown(label)?.setScale(drawn?.rest ?? 1);
    const panel = this.menu.panelOf(order.product);
    panel?.dropCoin();
    panel?.updateTexts();
    const fade = { alpha: 1 };
    const tween = this.floor.tweens.add({
      targets: fade,
      alpha: 0,
      duration: FADE_MS,
      ease: 'Linear',
      onUpdate: () => shown(label)?.setAlpha(fade.alpha),
    });
    drawn?.tweens.push(tween);
  }

  paid(order: Order): void {
    const drawn = this.orders.get(order);
    this.orders.delete(order);
    if (this.quiet) {
      for (const tween of drawn?.tweens ?? []) tween.stop();
      this.lastPaid = order.product;
      return;
    }
    shown(drawn?.label ?? null)?.setAlpha(0);
    this.floor.updateScore();
  }

  /** From now on the café's moments are counted, not drawn. */
  beginQuiet(): void {
    this.quiet = true;
    this.lastPaid = null;
  }

  /**
   * Draws the café as the catch-up left it: every order still in the making from where it has got
   * to, the counts, and one coin for all the payments; the caller rings the till once.
   */
  endQuiet(): void {
    this.quiet = false;
    const now = this.now();
    for (const product of this.floor.cafe?.state.MenuItemsAvailable ?? []) {
      const panel = this.menu.panelOf(product);
      if (panel?.pie) panel.pie.progress = 1;
      shown(panel?.makingText ?? null)
        ?.setScale(panel?.makingScale ?? 1)
        .setAlpha(0);
      panel?.updateTexts();
    }
    for (const [order, drawn] of this.orders) {
      for (const tween of drawn.tweens) tween.stop();
      drawn.tweens = [];
      const remaining = drawn.startedAt + order.makingMs - now;
      if (!drawn.left && remaining > 0) this.drawMaking(order, drawn, remaining);
    }
    if (this.lastPaid) this.menu.panelOf(this.lastPaid)?.dropCoin();
    this.lastPaid = null;
  }

  /** The pie filling and the label pulsing for the making time left, a pulse per second. */
  private drawMaking(order: Order, drawn: Drawn, remainingMs: number): void {
    const pie = this.menu.panelOf(order.product)?.pie ?? null;
    const label = drawn.label;
    label?.setAlpha(1);
    const tweens = this.floor.tweens;
    if (pie) {
      drawn.tweens.push(
        tweens.add({
          targets: pie,
          progress: { from: remainingMs / order.makingMs, to: 0 },
          duration: remainingMs,
          ease: 'Linear',
          onComplete: () => {
            pie.progress = 1;
          },
        }),
      );
    }
    const pulse = { scale: 1 };
    drawn.tweens.push(
      tweens.add({
        targets: pulse,
        scale: MAKING_PULSE,
        duration: PULSE_MS,
        yoyo: true,
        repeat: Math.max(Math.ceil(remainingMs / (2 * PULSE_MS)) - 1, 0),
        ease: 'Linear',
        onUpdate: () => shown(label)?.setScale(drawn.rest * pulse.scale),
      }),
    );
  }

  private now(): number {
    return this.floor.cafe?.clock.now ?? 0;
  }
}

/** The label an order started with, while it is still on the floor. */
function shown(label: Label | null): Label | null {
  return label?.active ? label : null;
}
