import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { catalogueText, parseCatalogue } from './catalogue';
import { pageOf } from './page';
import { buildReport, summaryOf } from './report';
import { shippedCatalogue } from './session';

export function printCatalogue(): string {
  return catalogueText(shippedCatalogue());
}

/** The report on the shipped catalogue, and beside it on an edited copy when one is given; the files written. */
export function writeReport(outDir: string, editedFile?: string): { page: string; summary: string; seconds: number } {
  const started = performance.now();
  const edited = editedFile ? parseCatalogue(readFileSync(editedFile, 'utf8')) : null;
  const shipped = buildReport(shippedCatalogue());
  const other = edited ? buildReport(edited) : null;
  const seconds = (performance.now() - started) / 1000;
  const reports = [{ title: 'Shipped catalogue', report: shipped }];
  if (other && editedFile) reports.push({ title: `Edited: ${editedFile}`, report: other });
  mkdirSync(outDir, { recursive: true });
  const page = resolve(join(outDir, 'index.html'));
  const summary = resolve(join(outDir, 'summary.json'));
  writeFileSync(page, pageOf({ reports, seconds }));
  const data = other
    ? { ...summaryOf(shipped), edited: { catalogue: editedFile, ...summaryOf(other) } }
    : summaryOf(shipped);
  writeFileSync(summary, `${JSON.stringify(data, null, 2)}\n`);
  return { page, summary, seconds };
}
