import type Phaser from 'phaser';
import { playEffect } from '../audio/sound';
import { random } from '../model/random';
import { GAME_NAME } from '../model/state';
import type { FloorScreen } from './floorscreen';
import { type MenuItem, menuPanels } from './menuitem';

const COFFEE_STAFF_MAKE = ['Short Black', 'Latte', 'Fluffy', 'Mocha', 'Cappucino'];
const PULSE_MS = 500;
const FADE_MS = 500;

/**
 * A one-shot arrival timer. Stopping drops only what is pending on this timer; an arrival
 * scheduled from inside its own call stands.
 */
export class ArrivalTimer {
  private pending = new Set<Phaser.Time.TimerEvent>();

  constructor(private readonly clock: Phaser.Time.Clock) {}

  schedule(delayMs: number, callback: () => void): void {
    const event = this.clock.addEvent({
      delay: delayMs,
      callback: () => {
        this.pending.delete(event);
        callback();
      },
    });
    this.pending.add(event);
  }

  stop(): void {
    for (const event of this.pending) event.remove(false);
    this.pending.clear();
  }
}

/** Whole seconds until the next customer: floor(r × Max + Min). */
export function arrivalDelaySeconds(r: number = random()): number {
  return Math.floor(r * GAME_NAME.MaxCustomerRandom + GAME_NAME.MinCustomerRandom);
}

export function scheduleArrival(floor: FloorScreen, timer: ArrivalTimer): void {
  timer.schedule(arrivalDelaySeconds() * 1000, () => floor.addCustomer());
}

/** One arrival: a panel drawn at random gets a customer, if the café is not full. */
export function arriveCustomer(floor: FloorScreen, current: ArrivalTimer): void {
  current.stop();
  const panels = menuPanels();
  const k = Math.floor(random() * panels.length);
  GAME_NAME.randomCustomer = k;
  if (GAME_NAME.TotalCustomers < GAME_NAME.maxCustomersAllowed) panels[k]?.setCustomerAmount('Add', 1);
  runAutoServe(floor);
  scheduleArrival(floor, current);
}

/** The make button: one order, if someone is waiting and the panel is free. */
export function PlayPieAnimation(floor: FloorScreen, panel: MenuItem): void {
  makeOrder(floor, panel, true);
}

/** An order started by staff: the same, without the click. */
export function playPieAnimationAuto(floor: FloorScreen, panel: MenuItem): void {
  makeOrder(floor, panel, false);
}

function makeOrder(floor: FloorScreen, panel: MenuItem, tapped: boolean): void {
  if (!(panel._customerAmount > 0) || panel._active) return;
  panel._active = true;
  // The order keeps the pie and label it started with: a redraw mid-order shows fresh ones at rest.
  const pie = panel.pie;
  const label = panel.makingText;
  label?.setAlpha(1);
  if (tapped) playEffect(floor, 'click');
  const speed = panel._speed;
  if (pie) {
    floor.tweens.add({
      targets: pie,
      progress: { from: 1, to: 0 },
      duration: speed * 1000,
      ease: 'Linear',
      onComplete: () => {
        pie.progress = 1;
      },
    });
  }
  const pulse = { scale: 1 };
  floor.tweens.add({
    targets: pulse,
    scale: 1.2,
    duration: PULSE_MS,
    yoyo: true,
    repeat: speed - 1,
    ease: 'Linear',
    onUpdate: () => shown(label)?.setScale(pulse.scale),
  });
  // The order's moments run on the clock rather than on the tweens' ends: a tween ends on the
  // frame after its duration, and chained ends would drift a frame each.
  floor.time.delayedCall(speed * 1000, () => finishOrder(floor, panel, label));
}

/** The label an order started with, while it is still on the floor. */
function shown(label: Phaser.GameObjects.BitmapText | null): Phaser.GameObjects.BitmapText | null {
  return label?.active ? label : null;
}

/** The customer leaves at the making time; the price is paid half a second later. */
function finishOrder(floor: FloorScreen, panel: MenuItem, label: Phaser.GameObjects.BitmapText | null): void {
  shown(label)?.setScale(1);
  panel.setCustomerAmount('Remove', 1);
  const fade = { alpha: 1 };
  floor.tweens.add({
    targets: fade,
    alpha: 0,
    duration: FADE_MS,
    ease: 'Linear',
    onUpdate: () => shown(label)?.setAlpha(fade.alpha),
  });
  floor.time.delayedCall(FADE_MS, () => {
    shown(label)?.setAlpha(0);
    panel._active = false;
    GAME_NAME.TotalScore += panel._price;
    floor.updateScore();
  });
}

/** Hired staff start every order they can: all products, or only the five coffees. */
export function runAutoServe(floor: FloorScreen): void {
  const panels = menuPanels();
  if (GAME_NAME.AutoCompleteAll) {
    for (const panel of panels) playPieAnimationAuto(floor, panel);
  } else if (GAME_NAME.AutoCompleteCoffee) {
    for (const panel of panels) if (COFFEE_STAFF_MAKE.includes(panel._name)) playPieAnimationAuto(floor, panel);
  }
}
