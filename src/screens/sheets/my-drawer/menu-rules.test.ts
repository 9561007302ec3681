/*
 * Checks the rules of the side menu as plain functions, without rendering anything. Most cases
 * begin with the facts of one typical student and change only what matters to them, then compare
 * the complete list of entries or the complete set of header flags. The name row is checked on its
 * own, since it depends on the stored user and the language.
 */
import { describe, expect, it } from 'vitest';
import { initTranslation } from '@/language/translation';
import { headerParts, menuEntries, menuName, type MenuFacts } from './menu-rules';

/**
 * By default a signed-in student, live, on the silver plan, in a classroom with a ranking, with
 * marks and attachments shown. The overrides are spread last, so an explicit null replaces a
 * default too.
 */
const facts = (f: Partial<MenuFacts>): MenuFacts => ({
  live: true,
  signedIn: true,
  classroom: true,
  planName: 'silver',
  showMarks: 1,
  showAttachements: 1,
  hasTopStudents: true,
  ...f,
});

/**
 * The entries whose rules hold for any facts; a visitor who is not live sees exactly these.
 */
const ALWAYS = ['home', 'developmentCompany', 'terms'];

describe('the side menu', () => {
  // The cases fix some less obvious rules: the ranking needs a classroom but no sign-in,
  // notifications and statistics remain when not live, and marks or attachments show only for the
  // value 1, so both 0 and null hide them.
  it.each<[string, Partial<MenuFacts>, string[]]>([
    [
      'a visitor, live, no classroom',
      { signedIn: false, classroom: false, showMarks: null, showAttachements: null },
      ['login', 'home', 'aboutUs', 'developmentCompany', 'contactUs', 'privacy', 'terms'],
    ],
    [
      'a visitor in a classroom with a ranking',
      { signedIn: false, showMarks: null, showAttachements: null },
      ['login', 'home', 'topStudents', 'aboutUs', 'developmentCompany', 'contactUs', 'privacy', 'terms'],
    ],
    ['a visitor, not live', { signedIn: false, live: false, classroom: false }, ALWAYS],
    [
      'a student, not live, no classroom',
      { live: false, classroom: false },
      ['home', 'statistics', 'developmentCompany', 'terms'],
    ],
    [
      'a student, not live, in a classroom',
      { live: false },
      ['home', 'notifications', 'statistics', 'developmentCompany', 'terms'],
    ],
    [
      'a student, live, no classroom',
      { classroom: false },
      [
        'home',
        'statistics',
        'marks',
        'attachments',
        'profile',
        'aboutUs',
        'developmentCompany',
        'contactUs',
        'privacy',
        'terms',
        'logout',
      ],
    ],
    [
      'a student, live, in a classroom with a ranking',
      {},
      [
        'home',
        'notifications',
        'statistics',
        'topStudents',
        'marks',
        'attachments',
        'profile',
        'aboutUs',
        'developmentCompany',
        'contactUs',
        'privacy',
        'terms',
        'logout',
      ],
    ],
    [
      'a student whose classroom has no ranking, marks hidden, attachments absent',
      { hasTopStudents: false, showMarks: 0, showAttachements: null },
      [
        'home',
        'notifications',
        'statistics',
        'profile',
        'aboutUs',
        'developmentCompany',
        'contactUs',
        'privacy',
        'terms',
        'logout',
      ],
    ],
    [
      'a student with attachments only',
      { showMarks: null, classroom: false },
      [
        'home',
        'statistics',
        'attachments',
        'profile',
        'aboutUs',
        'developmentCompany',
        'contactUs',
        'privacy',
        'terms',
        'logout',
      ],
    ],
  ])('for %s lists its entries', (_who, f, entries) => {
    // toEqual compares arrays element by element, so the menu order is tested along with the
    // choice of entries. The first column only names the test.
    expect(menuEntries(facts(f))).toEqual(entries);
  });

  // The plan name is compared exactly: "gold" hides the upgrade, "Gold" does not. The upgrade does
  // not depend on being live, so the bronze student who is not live still gets it while the other
  // parts are off. The visitor keeps the default silver plan but gets no upgrade, because signing
  // in is required.
  it.each<[string, Partial<MenuFacts>, ReturnType<typeof headerParts>]>([
    [
      'a visitor, live',
      { signedIn: false, classroom: false },
      { nameRow: true, accountsArrow: false, planLine: false, upgrade: false, avatarBadge: false },
    ],
    [
      'a student, live, no classroom',
      { classroom: false },
      { nameRow: true, accountsArrow: true, planLine: false, upgrade: false, avatarBadge: false },
    ],
    [
      'a silver student in a classroom',
      {},
      { nameRow: true, accountsArrow: true, planLine: true, upgrade: true, avatarBadge: true },
    ],
    [
      'a gold student in a classroom',
      { planName: 'gold' },
      { nameRow: true, accountsArrow: true, planLine: true, upgrade: false, avatarBadge: true },
    ],
    [
      'a student whose plan is named "Gold"',
      { planName: 'Gold' },
      { nameRow: true, accountsArrow: true, planLine: true, upgrade: true, avatarBadge: true },
    ],
    [
      'a bronze student in a classroom, not live',
      { planName: 'bronze', live: false },
      { nameRow: false, accountsArrow: false, planLine: false, upgrade: true, avatarBadge: false },
    ],
  ])('for %s shows its header parts', (_who, f, parts) => {
    expect(headerParts(facts(f))).toEqual(parts);
  });
});

describe('the name row', () => {
  // Null and empty differ: a null user or null first name gives "Guest", while '' is returned as
  // it is. The override character is removed from the last name, leaving its letters in stored
  // order.
  it.each<[string, { firstName: string | null } | null, string]>([
    ['nobody signed in', null, 'Guest'],
    ['a student without a first name', { firstName: null }, 'Guest'],
    ['a student', { firstName: 'Lina' }, 'Lina'],
    // A signed-in student is never called a guest: an empty name stays empty.
    ['a student whose first name is empty', { firstName: '' }, ''],
    ['a student whose name carries an override', { firstName: '\u202EnimdA' }, 'nimdA'],
  ])('for %s', (_who, user, text) => {
    // "Guest" is a translated text, so the language must be set first. The menu tests above
    // compare ids and flags and do not need it.
    initTranslation('en');
    expect(menuName(user)).toBe(text);
  });
});
