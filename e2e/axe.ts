import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

// axe-core's own build, read from node_modules and put into the page: nothing of it is bundled
// into the app.
const axeSource = require.resolve('axe-core/axe.min.js');

/**
 * Text and background colours that the product's design fixes although they fall short of the
 * contrast axe asks for; a contrast finding with exactly one of these pairs is left alone.
 * The README's accessibility notes list the same pairs with their ratios.
 */
export const designedColourPairs: readonly {
  readonly foreground: string;
  readonly background: string;
}[] = [
  // The brand blue: white text on its buttons and tiles, and its own text and links on white.
  { foreground: '#ffffff', background: '#007bff' },
  { foreground: '#007bff', background: '#ffffff' },
  // The same blue on the toolkit's tint of a focused text button (the focus moves into a dialog).
  { foreground: '#007bff', background: '#fafcff' },
  // White text over the landing's blue gradient.
  { foreground: '#ffffff', background: '#4a7ef7' },
  // The white "urgent hiring" badge text on orange, and the orange heart and points on white.
  { foreground: '#ffffff', background: '#ff6f00' },
  { foreground: '#ff6f00', background: '#ffffff' },
  // White status names on the interview statuses' green (accepted) and red (declined).
  { foreground: '#ffffff', background: '#4caf50' },
  { foreground: '#ffffff', background: '#ff5252' },
  // Chat rows already read.
  { foreground: '#868686', background: '#ffffff' },
  // A profile text input's hint, black at 12 % over white.
  { foreground: '#e0e0e0', background: '#ffffff' },
];

/** Impacts that fail a journey; moderate and minor ones are only reported. */
const failingImpacts = new Set(['critical', 'serious']);

/** One rule's findings on one screen. */
export interface AxeFinding {
  readonly screen: string;
  readonly rule: string;
  readonly impact: string;
  readonly nodes: number;
  /** A few of the elements, as axe's selectors, to find them again. */
  readonly targets: readonly string[];
  /** For a contrast finding, each text-on-background pair with its ratio: "#9e9e9e on #ffffff 2.68". */
  readonly colours?: readonly string[];
}

interface AxeNode {
  target: unknown[];
  any: {
    id: string;
    data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null;
  }[];
}
interface AxeViolation {
  id: string;
  impact: string | null;
  nodes: AxeNode[];
}

const contrastData = (node: AxeNode) =>
  node.any.find((check) => check.id === 'color-contrast')?.data;

function isDesignedContrast(node: AxeNode): boolean {
  const data = contrastData(node);
  if (!data?.fgColor || !data.bgColor) return false;
  const foreground = data.fgColor.toLowerCase();
  const background = data.bgColor.toLowerCase();
  return designedColourPairs.some(
    (pair) => pair.foreground === foreground && pair.background === background,
  );
}

function contrastPairs(nodes: readonly AxeNode[]): string[] {
  const pairs = nodes.map((node) => {
    const data = contrastData(node);
    return `${data?.fgColor ?? '?'} on ${data?.bgColor ?? '?'} ${data?.contrastRatio ?? '?'}`;
  });
  return [...new Set(pairs)];
}

/** Runs axe over what the page shows now and returns every violation it finds, by rule. */
export async function axeFindings(page: Page, screen: string): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axeSource });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(options: unknown): Promise<unknown> } }).axe;
    const results = (await axe.run({ resultTypes: ['violations'] })) as {
      violations: AxeViolation[];
    };
    return results.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      nodes: violation.nodes.map((node) => ({ target: node.target, any: node.any })),
    }));
  });
  return violations.flatMap((violation) => {
    const nodes =
      violation.id === 'color-contrast'
        ? violation.nodes.filter((node) => !isDesignedContrast(node))
        : violation.nodes;
    if (nodes.length === 0) return [];
    return [
      {
        screen,
        rule: violation.id,
        impact: violation.impact ?? 'unknown',
        nodes: nodes.length,
        targets: nodes.slice(0, 5).map((node) => node.target.map(String).join(' ')),
        ...(violation.id === 'color-contrast' ? { colours: contrastPairs(nodes) } : {}),
      },
    ];
  });
}

/**
 * Checks the screen the page shows with axe: a critical or serious violation fails the journey
 * (softly, so that the other screens are still checked); every finding goes with the report.
 */
export async function expectAccessible(page: Page, screen: string): Promise<AxeFinding[]> {
  const findings = await axeFindings(page, screen);
  await test.info().attach(`axe: ${screen}`, {
    body: JSON.stringify(findings, null, 2),
    contentType: 'application/json',
  });
  const failing = findings.filter((finding) => failingImpacts.has(finding.impact));
  expect.soft(failing, `critical or serious axe violations on ${screen}`).toEqual([]);
  return findings;
}

/** The findings as lines of "screen  impact  rule  nodes", for a report. */
export function findingsTable(findings: readonly AxeFinding[]): string {
  return findings
    .map((finding) =>
      [
        finding.screen,
        finding.impact,
        finding.rule,
        finding.nodes,
        ...(finding.colours ?? []),
      ].join('\t'),
    )
    .join('\n');
}
