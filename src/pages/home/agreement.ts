// Decisions of the agreement page: the two consents that "下一步" needs, and
// the agreement's wording read into paragraphs with their emphasis.
//
// The wording is a build setting (plain text, never HTML). Each line is a
// paragraph; a line that starts with "# " is a heading; "**…**" sets text
// bold and "__…__" underlines it, so "**__…__**" is bold and underlined.
// Blank lines only separate.

export const TEXTS = {
  agreementOff: '请先同意用户注册协议',
  authorisationOff: '请先同意本平台代生成车主声明',
  agreementTick: '已阅读并同意',
  authorisationTick: '同意授权本平台代生成车主声明',
} as const;

export const PAGES = {
  register: '/pages/home/register',
} as const;

/** What "下一步" shows when a consent is missing; null when both are given. */
export function consentProblem(isShowAgree: boolean, isShowAgreeCZSM: boolean): string | null {
  if (!isShowAgree) return TEXTS.agreementOff;
  if (!isShowAgreeCZSM) return TEXTS.authorisationOff;
  return null;
}

/** A stored tick: only a stored true is on. */
export function tickOf(stored: unknown): boolean {
  return stored === true;
}

export interface TextRun {
  text: string;
  bold: boolean;
  underline: boolean;
}

export interface AgreementBlock {
  kind: 'heading' | 'paragraph';
  runs: TextRun[];
}

const MARKERS = /(\*\*|__)/u;

function runsOf(line: string): TextRun[] {
  const runs: TextRun[] = [];
  let bold = false;
  let underline = false;
  for (const piece of line.split(MARKERS)) {
    if (piece === '**') bold = !bold;
    else if (piece === '__') underline = !underline;
    else if (piece !== '') runs.push({ text: piece, bold, underline });
  }
  return runs;
}

/** The wording as headings and paragraphs; an unclosed marker runs to the end of its line. */
export function agreementBlocks(text: unknown): AgreementBlock[] {
  if (typeof text !== 'string') return [];
  const blocks: AgreementBlock[] = [];
  for (const raw of text.split(/\r?\n/u)) {
    const line = raw.trim();
    if (line === '') continue;
    const heading = line.startsWith('# ');
    const runs = runsOf(heading ? line.slice(2).trim() : line);
    if (runs.length > 0) blocks.push({ kind: heading ? 'heading' : 'paragraph', runs });
  }
  return blocks;
}
