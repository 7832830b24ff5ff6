import { readFileSync } from 'node:fs';

import { DEFAULT_APPLICATION_ID, DEFAULT_TITLE } from './build-settings';
import {
  MARK_FILE,
  TEMPLATE_MARK_FILE,
  TEMPLATE_ID_PROBLEM,
  isTemplateMark,
  templateBranding,
  templateWarnings,
} from './template-parts';

const TEMPLATE_MARK = readFileSync(TEMPLATE_MARK_FILE, 'utf8');
const COMPANY = {
  title: 'فروشگاه نمونه',
  applicationId: 'ir.example.shop',
  mark: '<svg/>',
  templateMark: TEMPLATE_MARK,
};

describe('the template’s mark, known by its content', () => {
  it.each([
    ['the template’s mark', TEMPLATE_MARK, true],
    ['the template’s mark with Windows line ends', TEMPLATE_MARK.replace(/\n/g, '\r\n'), true],
    ['one colour changed', TEMPLATE_MARK.replace(/#[0-9A-Fa-f]{6}/, '#000001'), false],
    ['one space more', `${TEMPLATE_MARK} `, false],
    ['another mark', COMPANY.mark, false],
  ])('%s', (what, svg, expected) => {
    // Each changed mark is changed indeed.
    expect(svg === TEMPLATE_MARK).toBe(what === 'the template’s mark');
    expect(isTemplateMark(svg, TEMPLATE_MARK)).toBe(expected);
  });
});

describe('the warnings of the template’s parts', () => {
  it.each([
    ['a company’s build', COMPANY, []],
    ['the template’s name', { ...COMPANY, title: DEFAULT_TITLE }, ['DORNAVEL_TITLE']],
    ['a name that only looks like it', { ...COMPANY, title: 'Dornavel' }, []],
    ['the template’s mark', { ...COMPANY, mark: TEMPLATE_MARK }, [MARK_FILE]],
    [
      'the template’s id',
      { ...COMPANY, applicationId: DEFAULT_APPLICATION_ID },
      ['DORNAVEL_APPLICATION_ID'],
    ],
    [
      'the template, unchanged',
      {
        ...COMPANY,
        title: DEFAULT_TITLE,
        applicationId: DEFAULT_APPLICATION_ID,
        mark: TEMPLATE_MARK,
      },
      ['DORNAVEL_APPLICATION_ID', 'DORNAVEL_TITLE', MARK_FILE],
    ],
  ])('%s: one line naming each thing to change', (_case, parts, names) => {
    const lines = templateWarnings(parts);
    expect(lines).toHaveLength(names.length);
    names.forEach((name, i) => expect(lines[i]).toContain(name));
  });

  it('puts first the id’s line, which a release refuses, then the parts a release warns of', () => {
    const template = { title: DEFAULT_TITLE, mark: TEMPLATE_MARK, templateMark: TEMPLATE_MARK };
    expect(templateWarnings({ ...template, applicationId: DEFAULT_APPLICATION_ID })).toEqual([
      TEMPLATE_ID_PROBLEM,
      ...templateBranding(template),
    ]);
  });
});
