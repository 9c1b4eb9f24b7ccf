// Ports the environment can pin, for a firewall or a port forward; unpinned servers take any free port.

/**
 * The port named by the environment variable `name`, or null when it is unset or empty. `count`
 * ports are taken from it upwards, so all of them must be ports.
 */
/**
 * @param {string} name
 * @param {{ count?: number, env?: Record<string, string | undefined> }} options
 * @returns {number | null}
 */
export function pinnedPort(name, { count = 1, env = process.env } = {}) {
  const text = (env[name] ?? '').trim();
  return text === '' ? null : portOf(text, `${name}=${text}`, count);
}

/** `text` as a port with `count - 1` more above it; `what` names it in the error for anything else. */
/**
 * @param {string} text
 * @param {string} what
 * @returns {number}
 */
export function portOf(text, what, count = 1) {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port + count - 1 > 65535)
    throw new Error(`${what}: not a port${count > 1 ? ` with ${count - 1} more above it` : ''} (1–65535)`);
  return port;
}
