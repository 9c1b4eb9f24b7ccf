import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Node, parse } from 'acorn';
import { full } from 'acorn-walk';
import { describe, expect, it } from 'vitest';

/** The app's web folder, and the oldest WebView it lets run it. */
const { webDir, android } = JSON.parse(readFileSync('capacitor.config.json', 'utf8')) as {
  webDir: string;
  android: { minWebViewVersion: number };
};

type AnyNode = Node & Record<string, unknown>;

/** The syntax past ES2020 a script may hold, each with the first Chrome that parses it. */
const SYNTAX: [string, number, (node: AnyNode) => boolean][] = [
  [
    'logical assignment',
    85,
    (n) => n.type === 'AssignmentExpression' && ['||=', '&&=', '??='].includes(String(n.operator)),
  ],
  ['numeric separator', 75, (n) => n.type === 'Literal' && typeof n.raw === 'string' && /^\d.*_/.test(n.raw)],
  ['class field', 74, (n) => n.type === 'PropertyDefinition'],
  ['top-level await', 89, (n) => n.type === 'Program' && hasTopLevelAwait(n)],
  [
    'regular expression indices',
    90,
    (n) => n.type === 'Literal' && /d/.test((n.regex as { flags?: string })?.flags ?? ''),
  ],
  ['private name check', 91, (n) => n.type === 'BinaryExpression' && (n.left as Node).type === 'PrivateIdentifier'],
  ['class static block', 94, (n) => n.type === 'StaticBlock'],
];

/** An await or for-await in the module's body, outside every function. */
function hasTopLevelAwait(program: AnyNode): boolean {
  let found = false;
  const visit = (node: unknown): void => {
    if (found || !node || typeof node !== 'object') return;
    const { type } = node as { type?: string };
    if (type && /Function/.test(type)) return;
    if (type === 'AwaitExpression' || (type === 'ForOfStatement' && (node as { await?: boolean }).await)) {
      found = true;
      return;
    }
    for (const value of Object.values(node)) Array.isArray(value) ? value.forEach(visit) : visit(value);
  };
  visit(program.body);
  return found;
}

describe("the app's oldest WebView", () => {
  it('parses every script of the app: none holds syntax newer than the WebView the app lets in', () => {
    const scripts = readdirSync(join(webDir, 'assets')).filter((name) => name.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(0);
    const needs = new Map<string, number>();
    for (const name of scripts) {
      // ES2022 is as far as acorn goes here: anything later fails to parse, which fails the test too.
      const program = parse(readFileSync(join(webDir, 'assets', name), 'utf8'), {
        ecmaVersion: 2022,
        sourceType: 'module',
      });
      full(program, (node) => {
        for (const [what, chrome, holds] of SYNTAX) if (holds(node as AnyNode)) needs.set(what, chrome);
      });
      for (const [what, chrome, holds] of SYNTAX) if (holds(program as unknown as AnyNode)) needs.set(what, chrome);
    }
    const floor = Math.max(...needs.values());
    expect(floor, `the scripts hold ${JSON.stringify(Object.fromEntries(needs))}`).toBeLessThanOrEqual(
      android.minWebViewVersion,
    );
  });
});
