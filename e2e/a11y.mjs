// Accessibility scan of browser journeys: every screen a journey photographs is also checked with
// axe-core, one JSON line per screen, so the runner can print one table for all journey files
// (each runs in its own process) and fail on serious or critical findings.
import { appendFileSync, existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';

const require = createRequire(import.meta.url);
const AXE_SOURCE = require.resolve('axe-core/axe.min.js');

/** Longer than the slowest entrance animation of a screen (the splash fades in over 1 s). */
const ENTRANCE_MS = 1600;

/** Findings of these impacts fail the run. */
export const BLOCKING = ['serious', 'critical'];

/** One file per backend port: runs side by side share the artifacts folder. */
export function scanFile(apiUrl = process.env.E2E_API_URL ?? 'http://127.0.0.1:4100/') {
  return resolve(import.meta.dirname, 'artifacts', `a11y-${new URL(apiUrl).port}.jsonl`);
}

/** Runs axe-core on what the page shows now and returns the violations in a short form. */
export async function axeViolations(page) {
  const loaded = await page.evaluate(() => typeof window.axe !== 'undefined').catch(() => false);
  if (!loaded) await page.addScriptTag({ path: AXE_SOURCE });
  const raw = await page.evaluate(async () => {
    const result = await window.axe.run(document, {
      // The in-app web page shows another site's document; it is not one of our screens.
      iframes: false,
      resultTypes: ['violations'],
    });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes.slice(0, 5).map((n) => n.target.join(' ')),
      count: v.nodes.length,
    }));
  });
  return raw;
}

/** Scans the page and notes the result under the screen's name. */
export async function scanScreen(page, name) {
  let violations = await axeViolations(page);
  // A screen photographed during its entrance fade measures colours it never settles on; what
  // counts is the screen once its animations are over.
  if (violations.some((v) => BLOCKING.includes(v.impact))) {
    await page.waitForTimeout(ENTRANCE_MS);
    violations = await axeViolations(page);
  }
  const path = (() => {
    try {
      return new URL(page.url()).pathname;
    } catch {
      return '';
    }
  })();
  appendFileSync(scanFile(), JSON.stringify({ name, path, violations }) + '\n');
  return violations;
}

const countOf = (violations, impacts) =>
  violations.filter((v) => impacts.includes(v.impact)).reduce((n, v) => n + v.count, 0);

/** Reads this run's scans; returns the printed table and whether any blocking finding was seen. */
export function scanReport(file = scanFile()) {
  if (!existsSync(file)) return { text: 'accessibility scan: no screens scanned', failed: false };
  const rows = readFileSync(file, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line));
  const header = ['screen', 'path', 'critical', 'serious', 'moderate', 'minor'];
  const table = rows.map((r) => [
    r.name,
    r.path,
    ...['critical', 'serious', 'moderate', 'minor'].map((i) => String(countOf(r.violations, [i]))),
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...table.map((row) => row[i].length)));
  const line = (cells) => cells.map((c, i) => c.padEnd(widths[i])).join('  ');
  const out = [
    '',
    'accessibility scan (axe-core)',
    line(header),
    line(widths.map((w) => '-'.repeat(w))),
  ];
  for (const row of table) out.push(line(row));
  const blocking = rows.flatMap((r) =>
    r.violations
      .filter((v) => BLOCKING.includes(v.impact))
      .map((v) => `  ${r.name}: [${v.impact}] ${v.id} (${v.help}) at ${v.targets.join(' | ')}`),
  );
  const others = rows.flatMap((r) =>
    r.violations
      .filter((v) => !BLOCKING.includes(v.impact))
      .map((v) => `  ${r.name}: [${v.impact}] ${v.id} x${v.count}`),
  );
  if (others.length) out.push('', 'other findings:', ...others);
  if (blocking.length) out.push('', 'serious or critical findings:', ...blocking);
  out.push('', `${rows.length} screens scanned, ${blocking.length} serious or critical finding(s)`);
  return { text: out.join('\n'), failed: blocking.length > 0 };
}
