import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** What one audit of the page found, one line per failing element. */
export interface Finding {
  rule: string;
  target: string;
  detail: string;
}

const WCAG_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** A text colour on its background, both as "#rrggbb" in lower case. */
export type ColourPair = `${string} on ${string}`;

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

/**
 * The serious and critical WCAG 2.1 A/AA findings of axe on what the page shows now. A
 * colour-contrast finding is left out when its pair is one the palette itself prescribes
 * (`prescribed`): those are the palette's shortfall, listed in the README, not the screen's.
 * `outside` names the parts of the page that are another service's, left out of the audit.
 */
export async function seriousFindings(
  page: Page,
  prescribed: ReadonlySet<ColourPair>,
  outside: readonly string[] = [],
): Promise<Finding[]> {
  const axe = new AxeBuilder({ page }).withTags(WCAG_A_AA);
  for (const selector of outside) axe.exclude(selector);
  const { violations } = await axe.analyze();
  const findings: Finding[] = [];
  for (const v of violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const node of v.nodes) {
      const data = (node.any[0]?.data ?? {}) as ContrastData;
      const pair: ColourPair = `${data.fgColor ?? '?'} on ${data.bgColor ?? '?'}`;
      if (v.id === 'color-contrast' && prescribed.has(pair)) continue;
      findings.push({
        rule: v.id,
        target: node.html.replace(/\s+/g, ' ').slice(0, 140),
        detail:
          v.id === 'color-contrast'
            ? `${pair} (${data.contrastRatio})`
            : (node.failureSummary ?? ''),
      });
    }
  }
  return findings;
}

const CONTROL_ROLES = new Set([
  'button',
  'link',
  'tab',
  'checkbox',
  'switch',
  'radio',
  'slider',
  'textbox',
  'searchbox',
  'combobox',
  'menuitem',
  'spinbutton',
]);

// The words a library's default label would be in, and a callback's name ("onBack"): a Spanish
// label has none of them.
const ENGLISH =
  /\b(the|back|close|open|submit|cancel|button|show|hide|password|next|previous|delete|edit|save|search|loading|clear)\b/i;
const CALLBACK = /\bon[A-Z]/;

/**
 * Controls a person with a screen reader could not use: a focusable element without a role,
 * and a control whose name is empty or in English. Read from Chromium's accessibility tree.
 */
export async function unlabelledControls(page: Page): Promise<Finding[]> {
  const findings: Finding[] = [];
  // A scrolling body takes focus so that the keyboard can scroll it; it is no control.
  const roleless = await page.$$eval(
    '[tabindex]:not([tabindex="-1"]):not([role]):not(a,button,input,select,textarea)',
    (els) =>
      els
        .filter((el) => !['auto', 'scroll'].includes(getComputedStyle(el).overflowY))
        .map((el) => el.outerHTML.slice(0, 160)),
  );
  for (const html of roleless)
    findings.push({ rule: 'control-without-role', target: html, detail: '' });

  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored?: boolean; role?: { value?: string }; name?: { value?: string } }[];
    };
    for (const node of nodes) {
      const role = String(node.role?.value ?? '');
      if (node.ignored || !CONTROL_ROLES.has(role)) continue;
      const name = String(node.name?.value ?? '').trim();
      if (!name) findings.push({ rule: 'control-without-name', target: role, detail: '' });
      else if (ENGLISH.test(name) || CALLBACK.test(name))
        findings.push({ rule: 'control-named-in-english', target: role, detail: name });
    }
  } finally {
    await cdp.detach();
  }
  return findings;
}
