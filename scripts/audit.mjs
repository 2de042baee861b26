// Lighthouse audit of the built site (mobile preset) on the main page and one
// forwarding page: the four category scores with LCP, TBT and CLS, checked
// against the main page's budget. Nothing leaves the machine: every outside
// host named by the settings or the pages is blocked.
// Run with `npm run audit`; AUDIT_RUNS (default 1) repeats each page and keeps the median,
// AUDIT_SITE audits an already built site; KV_SITE_PORT sets the port it is served on.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, buildSite, serveSite } from './bench/site.mjs';

const PAGES = ['index.html', 'pages/catalogo.html'];
const RUNS = Math.max(1, Number(process.env.AUDIT_RUNS ?? 1));
const OUT_DIR = join(ROOT, 'audit-results');
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
/** What the main page must keep. */
const BUDGET = {
  performance: 0.95,
  accessibility: 0.98,
  'best-practices': 0.95,
  seo: 0.95,
  cls: 0.05,
};
const CHROME_FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  // The sandbox cannot start for root (CI); users run this as themselves.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

function htmlFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'public' ? [] : htmlFiles(path);
    return entry.name.endsWith('.html') ? [path] : [];
  });
}

/** URL patterns for every outside host the settings and the pages name (template parts as wildcards). */
function outsidePatterns() {
  const sources = [join(ROOT, 'src/settings.ts'), ...htmlFiles(join(ROOT, 'www'))];
  const hosts = new Set();
  for (const file of sources) {
    for (const match of readFileSync(file, 'utf8').matchAll(/https?:\/\/([^/'"`\s)<>]+)/g)) {
      const host = match[1].replace(/\{[^}]*\}/g, '*');
      if (/^[\w*.-]+\.[\w*-]+(:\d+)?$/.test(host) && !/^(127\.0\.0\.1|localhost)(:|$)/.test(host))
        hosts.add(host);
    }
  }
  return [...hosts].sort().map((host) => `*://${host}/*`);
}

/** The median of the runs that gave the figure (a page that forwards at once may give none). */
function median(values) {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Runs the Lighthouse command; asynchronously, so this process keeps serving the pages meanwhile. */
function lighthouse(args) {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, args, { cwd: ROOT, stdio: ['ignore', 'inherit', 'inherit'] });
    child.once('error', fail);
    child.once('exit', (code) => done(code));
  });
}

async function runLighthouse(url, outputPath, blocked) {
  const args = [
    join(ROOT, 'node_modules/lighthouse/cli/index.js'),
    url,
    '--quiet',
    '--no-enable-error-reporting',
    '--form-factor=mobile',
    `--chrome-flags=${CHROME_FLAGS.join(' ')}`,
    '--output=json',
    `--output-path=${outputPath}`,
    ...blocked.map((pattern) => `--blocked-url-patterns=${pattern}`),
  ];
  const status = await lighthouse(args);
  if (status !== 0) throw new Error(`Lighthouse failed on ${url} (exit ${status})`);
  const report = JSON.parse(readFileSync(outputPath, 'utf8'));
  if (report.runtimeError) throw new Error(`Lighthouse on ${url}: ${report.runtimeError.message}`);
  const scores = Object.fromEntries(CATEGORIES.map((id) => [id, report.categories[id]?.score ?? Number.NaN]));
  const metric = (id) => report.audits[id]?.numericValue ?? Number.NaN;
  const failing = Object.values(report.audits)
    .filter((audit) => audit.score !== null && audit.score < 1 && audit.scoreDisplayMode !== 'informative')
    .filter((audit) => ['binary', 'numeric', 'metricSavings'].includes(audit.scoreDisplayMode))
    .map((audit) => audit.id);
  return {
    ...scores,
    lcpMs: metric('largest-contentful-paint'),
    tbtMs: metric('total-blocking-time'),
    cls: metric('cumulative-layout-shift'),
    failing,
  };
}

// AUDIT_SITE audits a site built elsewhere (an older version, say) instead of building this one.
const distDir = process.env.AUDIT_SITE ?? buildSite('.dist-audit');
const server = await serveSite(distDir);
const blocked = outsidePatterns();
mkdirSync(OUT_DIR, { recursive: true });
const results = [];
try {
  for (const page of PAGES) {
    const runs = [];
    for (let run = 0; run < RUNS; run += 1) {
      const name = `${page.replace(/[/.]/g, '_')}-${run + 1}.json`;
      runs.push(await runLighthouse(`${server.origin}/${page}`, join(OUT_DIR, name), blocked));
    }
    const pick = (key) => median(runs.map((run) => run[key]));
    results.push({
      page,
      ...Object.fromEntries([...CATEGORIES, 'lcpMs', 'tbtMs', 'cls'].map((key) => [key, pick(key)])),
      failing: [...new Set(runs.flatMap((run) => run.failing))],
    });
  }
} finally {
  await server.close();
}

const pad = (text, width) => String(text).padStart(width);
const figure = (value, digits) => (Number.isFinite(value) ? value.toFixed(digits) : 'n/a');
console.log(
  `\nLighthouse ${RUNS > 1 ? `(median of ${RUNS} runs) ` : ''}mobile preset, outside hosts blocked\n`,
);
console.log(
  `${'page'.padEnd(22)}${pad('perf', 6)}${pad('a11y', 6)}${pad('b.p.', 6)}${pad('seo', 6)}${pad('LCP ms', 9)}${pad('TBT ms', 8)}${pad('CLS', 7)}`,
);
for (const result of results) {
  console.log(
    `${result.page.padEnd(22)}${CATEGORIES.map((id) => pad(figure(result[id], 2), 6)).join('')}${pad(figure(result.lcpMs, 0), 9)}${pad(figure(result.tbtMs, 0), 8)}${pad(figure(result.cls, 3), 7)}`,
  );
  if (result.failing.length) console.log(`  below full marks: ${result.failing.join(', ')}`);
  if (!Number.isFinite(result.performance)) {
    console.log('  no performance score: the page replaced itself before Lighthouse saw a paint of its own');
  }
}

const main = results[0];
const misses = [
  ...CATEGORIES.filter((id) => !(main[id] >= BUDGET[id])).map((id) => `${id} ${main[id]} < ${BUDGET[id]}`),
  ...(main.cls < BUDGET.cls ? [] : [`CLS ${main.cls} >= ${BUDGET.cls}`]),
];
console.log(
  misses.length
    ? `\n${main.page} misses its budget: ${misses.join('; ')}\n`
    : `\n${main.page} keeps its budget.\n`,
);
process.exitCode = misses.length ? 1 : 0;
