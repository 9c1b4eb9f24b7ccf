/**
 * Old stock Android browsers (WebKit before 537) play Web Audio badly, so the game keeps silent
 * there. The version is the run of digits and dots after "AppleWebKit/" that follows "Android";
 * a run that is no plain decimal number (two dots) is not taken for old.
 */
export function isStockAndroid(userAgent: string): boolean {
  const android = userAgent.indexOf('Android');
  if (android < 0) return false;
  const version = /AppleWebKit\/([0-9.]+)/.exec(userAgent.slice(android))?.[1];
  if (version === undefined || !/^\d+(\.\d*)?$/.test(version)) return false;
  return Number(version) < 537;
}

/** Sound is on only when the stored setting reads as the number 1: absent or anything else is off. */
export function soundOnFromSetting(text: string | null): boolean {
  return text !== null && text.trim() !== '' && Number(text) === 1;
}
