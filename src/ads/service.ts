import type { AdService } from '../platform/host';

/** The advertising service, set once when the phone shell reports it is ready. */
export let adService: AdService | null = null;

export function setAdService(service: AdService): void {
  adService = service;
}
