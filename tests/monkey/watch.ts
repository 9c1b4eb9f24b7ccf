import Phaser from 'phaser';
import type { KeyValueStore } from '../../src/host/store';
import { debugRecord } from '../../src/screens/debugview';
import type { Harness } from '../scene/harness';
import type { DrawnState } from '../support/drawnstate';
import { CENSUS_KEYS, type Census, PageListenerLedger, takeCensus } from './census';

/** A broken rule, with the name of the rule so that a shrunk run can be held to the same one. */
export class Violation extends Error {
  constructor(
    readonly rule: string,
    message: string,
  ) {
    super(`${rule}: ${message}`);
  }
}

/** How far each count may go above what the title screen held at the start of the run. */
/**
 * Closing a run's audio as its game is torn down rejects the resumes the lifecycle events left
 * pending: the end of that run, not a fault of its game.
 */
function closedBeforeResume(value: unknown): boolean {
  if (!(value instanceof PromiseRejectionEvent)) return false;
  const reason: unknown = value.reason;
  return (
    reason instanceof DOMException &&
    reason.name === 'InvalidStateError' &&
    reason.message.startsWith('AudioContext closed before a pending resume()')
  );
}

const HEADROOM: Census = {
  displayObjects: 400,
  textures: 6,
  tweens: 120,
  timers: 80,
  sounds: 8,
  musicVoices: 1,
  listeners: 150,
  animations: 10,
  pageListeners: 12,
};
const HOST_LISTENERS_MAX = 12;
const SAVE_CENTS = 0.005;

type FloorHooks = Phaser.Scene & {
  create(): void;
  updateScore(): void;
  caughtUp(tally: { served: number; earned: number }, ms: number): void;
  shutdown(): void;
  resetGame(): void;
  shopButtonOk(): void;
  upgradesButton?: Phaser.GameObjects.GameObject | null;
  menuButton?: Phaser.GameObjects.GameObject | null;
  _buttonsound?: Phaser.GameObjects.GameObject | null;
};

const near = (a: number, b: number, by: number) => Math.abs(a - b) <= by;
const tolerance = (money: number) => 1e-9 * Math.max(1, Math.abs(money));

/**
 * Watches one harnessed game: the money's ledger, the floor's panels, the shop's books, the
 * counts of what the engine holds, and every error the page reports.
 */
export class Watcher {
  /** The money as the ledger last agreed it; taken from the game once it is installed. */
  private money = 0;
  private baseline: Census | null = null;
  private readonly errors: string[] = [];
  private readonly undo: (() => void)[] = [];
  private problem: Violation | null = null;
  private cover = { sheet: false, box: false };
  /** How much of the game a run reached. */
  readonly reached = { entries: 0, orders: 0, purchases: 0, oks: 0, leaves: 0 };
  private listening = true;
  /** Whether the build reads saved games; one that shows no reset button for a save has none. */
  loadsSaves = true;
  private firstTitle: Record<'listeners' | 'pageListeners' | 'hostListeners' | 'timers' | 'tweens', number> | null =
    null;
  private titleVisits = 0;
  readonly pageListeners = new PageListenerLedger();

  private attached: Harness | null = null;

  /** The game to watch, once it exists. */
  attach(harness: Harness): void {
    this.attached = harness;
  }

  private get harness(): Harness {
    if (!this.attached) throw new Error('the watcher has no game yet');
    return this.attached;
  }

  /** The watched game's record. */
  private get state(): DrawnState {
    return debugRecord(this.harness.game, this.harness.run) as DrawnState;
  }

  private store(): KeyValueStore | null {
    return this.attached?.host.store ?? null;
  }

  /** Before the game is made: the page's listeners are counted from the very start. */
  installPage(): void {
    this.pageListeners.install();
    this.undo.push(() => this.pageListeners.uninstall());
    for (const level of ['error', 'warn'] as const) {
      const original = console[level];
      console[level] = (...args: unknown[]) => {
        if (this.listening) this.errors.push(`console.${level}: ${args.map(String).join(' ')}`);
        // The test runner prints every rejection the page listens for, even one it was told to drop.
        else if (args.length === 1 && closedBeforeResume(args[0])) return;
        original.apply(console, args);
      };
      this.undo.push(() => {
        console[level] = original;
      });
    }
    const onError = (event: ErrorEvent) => {
      if (this.listening) this.errors.push(`uncaught: ${event.message}`);
    };
    const onRejection = (event: PromiseRejectionEvent) => {
      if (!this.listening) event.preventDefault();
      else this.errors.push(`unhandled rejection: ${(event.reason as Error)?.stack ?? event.reason}`);
    };
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    this.undo.push(() => {
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
    });
  }

  /** Once the engine exists: hooks on the floor's money-moving steps, and on each entry to the title. */
  installGame(): void {
    this.money = this.state.TotalScore;
    const title = this.harness.scene<Phaser.Scene & { create(): void }>('MainMenu');
    const createTitle = title.create.bind(title);
    title.create = () => {
      createTitle();
      this.checkTitle();
    };
    const floor = this.harness.scene<FloorHooks>('Game');
    const create = floor.create.bind(floor);
    const updateScore = floor.updateScore.bind(floor);
    const resetGame = floor.resetGame.bind(floor);
    const shopButtonOk = floor.shopButtonOk.bind(floor);
    floor.create = () => {
      this.reached.entries += 1;
      const expected = this.moneyAfterEntry();
      create();
      if (!near(this.state.TotalScore, expected, SAVE_CENTS)) {
        this.fail('money', `entering the floor left ${this.state.TotalScore}; the store and memory said ${expected}`);
      }
      this.money = this.state.TotalScore;
      floor.input.off(Phaser.Input.Events.GAMEOBJECT_DOWN, this.onFloorDown, this);
      floor.input.on(Phaser.Input.Events.GAMEOBJECT_DOWN, this.onFloorDown, this);
    };
    const caughtUp = floor.caughtUp.bind(floor);
    const shutdown = floor.shutdown.bind(floor);
    let catchingUp = false;
    floor.updateScore = () => {
      if (!catchingUp) this.checkPayment();
      updateScore();
    };
    // A return after an absence pays many orders at once, and only what runs by itself.
    floor.caughtUp = (tally, ms) => {
      const paid = this.state.TotalScore - this.money;
      if (!near(paid, tally.earned, tolerance(this.money)) || tally.earned < 0) {
        this.fail('money', `a catch-up moved the money by ${paid} and told of ${tally.earned}`);
      }
      catchingUp = true;
      caughtUp(tally, ms);
      catchingUp = false;
      this.money = this.state.TotalScore;
    };
    // A restart from the shell leaves the floor for the title as the menu button does.
    floor.shutdown = () => {
      shutdown();
      if (this.state.TotalScore !== this.state.RESETSCORE) {
        this.fail('money', `leaving the floor left ${this.state.TotalScore}, not ${this.state.RESETSCORE}`);
      }
      this.money = this.state.TotalScore;
    };
    floor.resetGame = () => {
      this.reached.leaves += 1;
      const before = this.snapshot();
      resetGame();
      if (this.state.TotalScore !== this.state.RESETSCORE) {
        this.fail('money', `the menu button left ${this.state.TotalScore}, not ${this.state.RESETSCORE}`);
      }
      this.money = this.state.TotalScore;
      this.checkSaved('the menu button', before);
    };
    floor.shopButtonOk = () => {
      this.reached.oks += 1;
      shopButtonOk();
      this.checkSaved('OK of the upgrade panel', this.snapshot());
    };
  }

  /** From the end of the run on, what the page reports is the teardown's, not the game's. */
  stopListening(): void {
    this.listening = false;
  }

  uninstall(): void {
    for (const undo of this.undo.splice(0).reverse()) undo();
  }

  /** The cheap checks, after every frame. */
  afterFrame(): void {
    if (this.problem) throw this.problem;
    if (this.errors.length > 0) throw new Violation('error', this.errors.join(' | '));
    if (this.state.TotalScore !== this.money) {
      this.fail('money', `the money went from ${this.money} to ${this.state.TotalScore} without a payment`);
    }
  }

  /** Every rule, after every event. */
  check(): void {
    this.afterFrame();
    this.checkMoney();
    this.checkBooks();
    if (this.harness.isRunning('Game')) this.checkFloor();
    this.checkCounts();
  }

  census(): Census {
    return takeCensus(this.harness.game, this.pageListeners.count);
  }

  /** The counts at a quiet moment, against which growth is measured. */
  setBaseline(): void {
    this.baseline = this.census();
  }

  private fail(rule: string, message: string): never {
    this.problem ??= new Violation(rule, message);
    throw this.problem;
  }

  /** What a load or a new game must leave as the money: the saved money, or what memory held. */
  private moneyAfterEntry(): number {
    const store = this.store();
    if (!this.loadsSaves || store?.get('CoffeeReset') !== 'false' || !store.get('CoffeeSaved')) {
      return this.state.TotalScore;
    }
    const text = store.get('coffeePrice');
    return text ? Number(text) : 0;
  }

  /** A change of the money at updateScore is one order's price, or the price of the upgrade just bought. */
  private checkPayment(): void {
    const delta = this.state.TotalScore - this.money;
    const by = tolerance(this.money);
    const order = this.state.MenuItemsAvailable.some((panel) => near(delta, panel._price, by));
    const bought = this.state.UpgradesActive.at(-1);
    const price = bought?._upgradePrice ?? Number.NaN;
    const purchase =
      near(delta, -price, by) || (this.state.TotalScore === 0 && near(this.money, price, SAVE_CENTS + by));
    if (purchase) this.reached.purchases += 1;
    else if (order) this.reached.orders += 1;
    if (!order && !purchase) {
      this.fail(
        'money',
        `the money moved by ${delta} (from ${this.money}), which is no order's price and no upgrade's`,
      );
    }
    this.money = this.state.TotalScore;
  }

  private checkMoney(): void {
    const money = this.state.TotalScore;
    if (!Number.isFinite(money) || money < 0) this.fail('money', `the money is ${money}`);
  }

  /** Each upgrade is on offer or bought, exactly once; the bought keys follow the bought instances. */
  private checkBooks(): void {
    const offered = this.state.UpgradesAvailable.map((record) => record.name);
    const bought = this.state.UpgradesActive.map((item) => item._name);
    const all = [...offered, ...bought];
    const seen = new Set<string>();
    for (const name of all) {
      if (seen.has(name)) this.fail('books', `"${name}" is ${bought.includes(name) ? 'bought and ' : ''}listed twice`);
      seen.add(name);
    }
    if (all.length !== 66)
      this.fail('books', `${offered.length} on offer and ${bought.length} bought make ${all.length}`);
    const keys = this.state.UpgradesUnavailable.map((entry) => (typeof entry === 'string' ? entry : entry.utype));
    const active = this.state.UpgradesActive.map((item) => item._utype);
    if (keys.join() !== active.join()) {
      this.fail('books', `bought keys [${keys.join(', ')}] differ from bought upgrades [${active.join(', ')}]`);
    }
  }

  private checkFloor(): void {
    const images = (key: string) => this.harness.images('Game', key).filter((image) => image.active);
    const panels = this.state.MenuItemsAvailable;
    const names = panels.map((panel) => panel._name);
    if (new Set(names).size !== names.length) this.fail('panels', `two panels of one product: ${names.join(', ')}`);
    for (const panel of panels) {
      if (!this.state.ShopItemsAvailable.some((record) => record.name === panel._name)) {
        this.fail('panels', `a panel of "${panel._name}", which is not on the menu`);
      }
      if (!Number.isInteger(panel._customerAmount) || panel._customerAmount < 0) {
        this.fail('panels', `"${panel._name}" has ${panel._customerAmount} customers`);
      }
    }
    const large = images('largeRectangle');
    const small = images('smallRectangle');
    if (large.length > 0 && small.length > 0) {
      this.fail('panels', `${large.length} large and ${small.length} compact panels drawn at once`);
    }
    if (large.length + small.length > panels.length) {
      this.fail('panels', `${large.length + small.length} panels drawn for ${panels.length} products`);
    }
    const places = new Set([...large, ...small].map((image) => `${image.x},${image.y}`));
    if (places.size !== large.length + small.length) this.fail('panels', 'two panels drawn in one place');
    const sheets = images('upgradeBackground').length;
    const open = this.state.upgradeMenuShowing === 1;
    if (sheets !== (open ? 1 : 0)) {
      this.fail('shop', `${sheets} upgrade panels on the floor while the flag says ${open ? 'open' : 'closed'}`);
    }
    const rows = open ? Math.min(this.state.maxUpgradeSlots, this.state.UpgradesAvailable.length) : 0;
    const drawnRows = ['upgradeBackground1', 'upgradeBackground2', 'upgradeBackground3', 'upgradeBackground4']
      .map((key) => images(key).length)
      .reduce((sum, n) => sum + n, 0);
    if (this.state.upgradeItems.length !== rows || drawnRows !== rows) {
      this.fail('shop', `${this.state.upgradeItems.length} rows listed and ${drawnRows} drawn, for ${rows} offers`);
    }
    const boxes = images('warning').length;
    if (boxes > 1) this.fail('messages', `${boxes} message boxes at once`);
    if (images('okButton').length > (open ? 1 : 0) + boxes) this.fail('shop', 'an OK button left behind');
  }

  private checkCounts(): void {
    const now = this.census();
    const base = this.baseline;
    if (base) {
      for (const key of CENSUS_KEYS) {
        const limit = key === 'musicVoices' ? HEADROOM.musicVoices : base[key] + HEADROOM[key];
        if (now[key] > limit) this.fail('counts', `${key} ${now[key]}, above ${limit}`);
      }
    }
    const host = this.harness.host.listenerCount();
    if (host > HOST_LISTENERS_MAX) this.fail('counts', `${host} listeners on the phone shell's events`);
  }

  /** What covers the floor as a finger comes down. */
  beforeDown(): void {
    const shown = this.harness.isRunning('Game') ? this.harness.images('Game').filter((image) => image.active) : [];
    this.cover = {
      sheet: shown.some((image) => image.texture.key === 'upgradeBackground'),
      box: shown.some((image) => image.texture.key === 'warning'),
    };
  }

  /**
   * Every entry to the title finds the engine as the first one did: what a visit adds and never
   * takes away shows here long before it reaches a bound.
   */
  private checkTitle(): void {
    const now = this.census();
    const counts = {
      listeners: now.listeners,
      pageListeners: now.pageListeners,
      hostListeners: this.harness.host.listenerCount(),
      timers: now.timers,
      tweens: now.tweens,
    };
    this.titleVisits += 1;
    const first = this.firstTitle;
    if (!first) {
      this.firstTitle = counts;
      return;
    }
    const grown = Object.entries(counts).filter(([key, n]) => n > first[key as keyof typeof first]);
    if (grown.length > 0) {
      const what = grown.map(([key, n]) => `${key} ${first[key as keyof typeof first]} → ${n}`).join(', ');
      this.problem ??= new Violation('counts', `title visit ${this.titleVisits} holds more than the first: ${what}`);
    }
  }

  /** A tap that lands on the floor's own buttons while a panel or a message covers them. */
  private onFloorDown(_pointer: Phaser.Input.Pointer, object: Phaser.GameObjects.GameObject): void {
    const floor = this.harness.scene<FloorHooks>('Game');
    const { sheet, box } = this.cover;
    if (!sheet && !box) return;
    const beneath = [floor.upgradesButton, floor.menuButton, ...(box ? [floor._buttonsound] : [])];
    const isMake = object instanceof Phaser.GameObjects.Image && object.texture.key === 'progressIcon';
    if (beneath.includes(object) || isMake) {
      const what = isMake ? 'a make button' : object === floor.menuButton ? 'the menu button' : 'a floor button';
      this.problem ??= new Violation('modal', `a tap reached ${what} under the ${sheet ? 'upgrade panel' : 'message'}`);
    }
  }

  private snapshot() {
    return {
      money: this.state.TotalScore,
      products: this.state.ShopItemsAvailable.map((record) => record.name),
      bought: this.state.UpgradesUnavailable.length,
    };
  }

  /** The save that a step has just written holds what the game held. */
  private checkSaved(step: string, before: ReturnType<Watcher['snapshot']>): void {
    const store = this.store();
    if (store?.get('CoffeeSaved') !== 'true') return;
    const money = Number(store.get('coffeePrice'));
    if (!near(money, before.money, SAVE_CENTS))
      this.fail('save', `${step} saved ${money}, the game held ${before.money}`);
    const products = parseList(store.get('mugwellShopItems')).map((item) => (item as { name?: string }).name);
    if (products.join() !== before.products.join()) {
      this.fail(
        'save',
        `${step} saved products [${products.join(', ')}], the menu held [${before.products.join(', ')}]`,
      );
    }
    const bought = parseList(store.get('mugwellUpgradeItemsUnavailable')).length;
    if (bought !== before.bought) this.fail('save', `${step} saved ${bought} bought upgrades of ${before.bought}`);
  }
}

function parseList(text: string | null): unknown[] {
  try {
    const value: unknown = JSON.parse(text ?? '');
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}
