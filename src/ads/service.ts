import type { AdService } from '../platform/host';

/** The advertising service, set once when the phone shell reports it is ready. */
export let adService: AdService | null = null;

/** None again is the state the page starts in: tests that start the app afresh ask for it. */
export function setAdService(service: AdService | null): void {
  adService = service;
}
