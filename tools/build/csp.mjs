// The page's Content Security Policy: only our own scripts, styles and files; no eval, no inline
// script or style. Phaser makes its built-in textures from data: URLs and the service worker is
// a file of the build. The page carries it as a meta tag; the preview server also sends it as a
// header, where frame-ancestors (which a meta tag cannot carry) is honoured too.

const DIRECTIVES = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data: blob:",
  "media-src 'self' data: blob:",
  "connect-src 'self'",
  "font-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
];

export const CSP_META = DIRECTIVES.join('; ');
export const CSP_HEADER = [...DIRECTIVES, "frame-ancestors 'self'"].join('; ');

const CHARSET = '<meta charset="utf-8" />';

/**
 * Puts the policy right after the charset in the built page, before any script or style can load.
 * @returns {import('vite').Plugin}
 */
export function contentSecurityPolicy() {
  return {
    name: 'mugwell-csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (/** @type {string} */ html) => {
        if (!html.includes(CHARSET)) throw new Error('index.html: no charset meta to put the policy after');
        const meta = `<meta http-equiv="Content-Security-Policy" content="${CSP_META}" />`;
        return html.replace(CHARSET, `${CHARSET}\n    ${meta}`);
      },
    },
  };
}
