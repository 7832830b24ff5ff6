// The benchmark report: a Markdown table of every figure beside its baselines,
// the targets each meets or misses, and an SVG bar chart of the ratios.

const bytes = (n) =>
  n >= 1e6
    ? `${(n / 1e6).toFixed(2)} MB`
    : n >= 1e3
      ? `${(n / 1e3).toFixed(1)} KB`
      : `${Math.round(n)} B`;
/**
 * The keys are the units a figure may have; any other unit makes formatValue throw.
 */
const FORMATS = {
  bytes,
  // From 100 ms up the decimal is dropped: 4250.4 shows as 4250 ms, 12.34 as 12.3 ms.
  ms: (n) => `${n >= 100 ? n.toFixed(0) : n.toFixed(1)} ms`,
  count: (n) => String(n),
  ratio: (n) => `${n.toFixed(3)}×`,
};

export const formatValue = (unit, n) => FORMATS[unit](n);

/**
 * A single run, such as a size wrapped by exactly(), has no spread to show, so only the median is
 * printed.
 */
function formatSummary(unit, { median, min, max, runs }) {
  const shown = formatValue(unit, median);
  return runs > 1
    ? `${shown} (${formatValue(unit, min)} – ${formatValue(unit, max)}, n = ${runs})`
    : shown;
}

/** A baseline's ratio: the median of per-round ratios where the rounds pair up, else of medians. */
const baselineRatio = (figure, baseline) =>
  baseline.paired?.median ??
  (baseline.value.median ? figure.value.median / baseline.value.median : undefined);

/** The figure's ratio to its first baseline, or undefined without one. */
export function ratioOf(figure) {
  // The order of baselines matters: the first one alone sets the chart's bar, while the table
  // shows a ratio for each.
  const base = figure.baselines?.[0];
  return base ? baselineRatio(figure, base) : undefined;
}

/**
 * Gives n/a when there are no paired rounds and the baseline's median is 0. With paired rounds the
 * ratio shown is their median, so the quartiles beside it describe the same numbers.
 */
function formatRatio(figure, baseline) {
  const ratio = baselineRatio(figure, baseline);
  if (ratio === undefined) return 'n/a';
  const { paired } = baseline;
  return paired
    ? `${formatValue('ratio', ratio)} (IQR ${paired.q1.toFixed(3)}–${paired.q3.toFixed(3)}, ${paired.runs} paired rounds)`
    : formatValue('ratio', ratio);
}

/**
 * A bare pipe would open another column and a line break would end the row. The <br> between
 * baselines passes through unchanged.
 */
const escapeCell = (text) => String(text).replaceAll('|', '\\|').replaceAll('\n', ' ');

export function markdownReport({ figures, environment, chartFile }) {
  // Figures without a target count neither as missed nor as met.
  const missed = figures.filter((f) => f.target && !f.target.met);
  const rows = figures.map((f) => {
    const ratio = ratioOf(f);
    const baselines = (f.baselines ?? [])
      .map((b) => `${b.name}: ${formatSummary(f.unit, b.value)}`)
      .join('<br>');
    // Same order and separator as the baselines, so each ratio stands level with its baseline in
    // the neighbouring cell.
    const ratios = (f.baselines ?? []).map((b) => formatRatio(f, b)).join('<br>');
    const verdict = !f.target ? '' : f.target.met ? 'met' : '**MISSED**';
    // The five cells follow the order of the header row below; a change to one needs the same
    // change in the other.
    return [
      `${f.group}: ${f.name}`,
      formatSummary(f.unit, f.value),
      baselines || '–',
      ratio === undefined && !ratios ? '–' : ratios,
      f.target ? `${f.target.text}: ${verdict}` : '–',
    ].map(escapeCell);
  });
  const notes = figures.filter((f) => f.note).map((f) => `- ${f.group}, ${f.name}: ${f.note}`);
  return [
    '# Benchmarks',
    '',
    `Written by \`npm run bench\` on ${environment.date}. ${environment.machine}.`,
    'Each timing is the median of its n runs, with the minimum and maximum in brackets; sizes come',
    'from one export each. A ratio is the figure over a baseline measured in the same run; where',
    'the two were timed in the same rounds, it is the median of the per-round ratios, with their',
    'interquartile range.',
    '',
    missed.length
      ? `**Targets missed: ${missed.length}** — ${missed.map((f) => `${f.group}: ${f.name} (${f.target.text})`).join('; ')}.`
      : 'Every target is met.',
    '',
    `![Ratios to the baselines](${chartFile})`,
    '',
    '| Figure | App | Baselines | Ratio | Target |',
    '|---|---|---|---|---|',
    ...rows.map((cells) => `| ${cells.join(' | ')} |`),
    '',
    ...(notes.length ? ['Notes:', '', ...notes, ''] : []),
  ].join('\n');
}

/**
 * The ampersand goes first; replaced last, it would turn the &lt; just written into &amp;lt;.
 * Quotes stay as they are, so the result suits element text, not attribute values.
 */
const escapeXml = (text) =>
  String(text).replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');

/** The bar a figure gets in the chart: its ratio to its baseline, or its value when that is a ratio. */
function chartRatio(figure) {
  return ratioOf(figure) ?? (figure.unit === 'ratio' ? figure.value.median : undefined);
}

/** One bar per charted figure, coloured by its target, with the target's ratio ticked and 1× dashed. */
export function svgChart(figures) {
  // A figure needs both a chartLabel and a ratio to get a bar; the others appear in the table
  // only.
  const bars = figures
    .filter((f) => f.chartLabel)
    .map((f) => ({ f, ratio: chartRatio(f) }))
    .filter(({ ratio }) => ratio !== undefined);
  const labelWidth = 250;
  const barArea = 360;
  const rowHeight = 26;
  const top = 30;
  // Pixels per 1×. The floor of 1.5 keeps the 1× line inside the bar area and covers an empty
  // chart: with a largest ratio of 1.2 the scale is 360 / 1.5 = 240, which puts the line at x =
  // 490; with 3 it is 120, and the line moves to 370.
  const scale = barArea / Math.max(1.5, ...bars.map((b) => b.ratio));
  const height = top + bars.length * rowHeight + 20;
  const one = labelWidth + scale;
  const rows = bars.map(({ f, ratio }, i) => {
    const y = top + i * rowHeight;
    const colour = !f.target ? '#5b8def' : f.target.met ? '#3aa55d' : '#d9443b';
    // Set only for targets stated as a ratio; one in milliseconds, such as the overlay's, colours
    // its bar but draws no tick.
    const limit = f.target?.ratio;
    return [
      `<text x="${labelWidth - 8}" y="${y + 15}" text-anchor="end">${escapeXml(f.chartLabel)}</text>`,
      `<rect x="${labelWidth}" y="${y + 3}" width="${Math.max(1, ratio * scale).toFixed(1)}" height="16" fill="${colour}"/>`,
      `<text x="${(labelWidth + ratio * scale + 6).toFixed(1)}" y="${y + 15}">${ratio.toFixed(3)}×</text>`,
      limit
        ? `<line x1="${(labelWidth + limit * scale).toFixed(1)}" y1="${y}" x2="${(labelWidth + limit * scale).toFixed(1)}" y2="${y + 22}" stroke="#000" stroke-width="2"/>`
        : '',
    ].join('');
  });
  // SVG paints in document order, so the white background comes first and the dashed line last,
  // over the bars. The extra 80 in the width leaves room for the number to the right of the
  // longest bar.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${labelWidth + barArea + 80}" height="${height}" font-family="sans-serif" font-size="12">`,
    '<rect width="100%" height="100%" fill="white"/>',
    '<text x="8" y="18" font-weight="bold">Ratios (green: target met, red: missed, blue: no target; black tick: the target)</text>',
    ...rows,
    `<line x1="${one.toFixed(1)}" y1="${top - 4}" x2="${one.toFixed(1)}" y2="${height - 16}" stroke="#333" stroke-dasharray="3,3"/>`,
    `<text x="${one.toFixed(1)}" y="${height - 4}" text-anchor="middle">1×</text>`,
    '</svg>',
    '',
  ].join('\n');
}
