/*
 * Pins down the template data, since its keys are sent with challenges and its names fill the
 * form. The first group checks order, counts and the reuse of built lists; the second checks which
 * name a category path gives, including paths that match only in part or not at all.
 */
import { getCategories, getName, getSubCategories } from './actionTemplates';

describe('the template data', () => {
  it('lists the eight categories in their order with their glyphs', () => {
    expect(getCategories().map(({ key, name, icon }) => [key, name, icon])).toEqual([
      ['fitness', 'Fitness', 'activity'],
      ['wellness', 'Wellness', 'wind'],
      ['health', 'Health', 'heart'],
      ['productivity', 'Productivity', 'target'],
      ['learning', 'Learning', 'book-open'],
      ['creativity', 'Creativity', 'star'],
      ['business_startup', 'Business / startup', 'briefcase'],
      ['relationships', 'Relationships', 'users'],
    ]);
  });

  // Each row gives a category, its number of templates and its first and last key, so a template
  // added, dropped or moved to an end shows up here.
  it.each([
    ['fitness', 14, 'exercise', 'take_the_stairs'],
    ['wellness', 10, 'meditate', 'in_bed_by_10pm'],
    ['health', 13, 'weigh_in', 'less_caffeine'],
    ['productivity', 12, 'start_a_day_with_priorities', 'close_all_browser_tabs'],
    ['learning', 6, 'read', 'homework'],
    ['creativity', 9, 'writing', 'gardening'],
    ['business_startup', 8, 'networking', 'dogfood'],
    ['relationships', 9, 'family_time', 'talk_to_someone_new'],
  ])('holds %s: %i templates from %s to %s', (category, count, first, last) => {
    const templates = getSubCategories(category);
    expect(templates).toHaveLength(count);
    expect(templates[0].key).toBe(first);
    expect(templates[count - 1].key).toBe(last);
    // The record's keys are compared in order too, which ties the two ways of reading a category's
    // templates to the same sequence.
    expect(Object.keys(getCategories().find((c) => c.key === category)!.subCategories)).toEqual(
      templates.map((template) => template.key),
    );
  });

  it('builds the lists once and keeps them', () => {
    // toBe compares identity, so a list rebuilt on each call would fail even with equal contents.
    expect(getCategories()).toBe(getCategories());
    expect(getSubCategories('health')).toBe(getSubCategories('health'));
    expect(getSubCategories('unknown')).toEqual([]);
  });

  it('keeps the one key that stands in three categories apart by its category', () => {
    const holders = getCategories().filter(
      (category) => 'in_bed_by_10pm' in category.subCategories,
    );
    // A template key is thus not unique by itself; only together with its category does it name
    // one template.
    expect(holders.map((category) => category.key)).toEqual(['wellness', 'health', 'productivity']);
  });
});

describe('getName', () => {
  // The names are compared with their spaces, so trimming the data would break these rows.
  // "constructor" is there because a lookup in a plain object would find the inherited property
  // instead of nothing.
  it.each([
    ['a template', ['health', 'drink_water'], 'Drink water'],
    ['a name with six trailing spaces', ['health', 'less_caffeine'], 'Less caffeine      '],
    [
      'another with six',
      ['productivity', 'close_all_browser_tabs'],
      'Close all browser tabs      ',
    ],
    ['a name with one trailing space', ['learning', 'study'], 'Study '],
    ['a third with six', ['learning', 'homework'], 'Homework      '],
    ['a name with inner spaces', ['fitness', 'pushups'], 'Push - ups'],
    ['a category alone', ['fitness'], 'Fitness'],
    ['a template of another category', ['fitness', 'drink_water'], 'Fitness'],
    ['an unknown template', ['creativity', 'knitting'], 'Creativity'],
    ['an unknown category', ['cooking', 'bake'], ''],
    ['an empty path', [], ''],
    ['no path', undefined, ''],
    ['a key of the object prototype', ['constructor'], ''],
  ])('gives for %s the name %j', (_case, path, name) => {
    expect(getName(path)).toBe(name);
  });
});
