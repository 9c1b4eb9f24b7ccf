import type Phaser from 'phaser';

/** The advertising allowance timer, started on each entry to the floor. */
export function startAdTimer(_floor: Phaser.Scene): void {}

/** The moment an advertisement may be asked for: the upgrade panel's OK. */
export function adBreak(): void {}
