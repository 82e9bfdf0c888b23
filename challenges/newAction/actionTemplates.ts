/*
 * Holds the fixed table of challenge templates and answers lookups on it. The rows are the single
 * source: the category list and the template lists are derived from them on first use and then
 * kept, while names are read straight from the rows. Callers share the kept lists, so a change
 * made to one would show everywhere.
 */
import type { LineIconName } from '@/ui/LineIcon';

/** One template: it fills in the challenge's name. */
export interface Template {
  /**
   * Unique only within its category: 'in_bed_by_10pm' stands in wellness, health and productivity.
   */
  key: string;
  name: string;
}

/**
 * The form handed to callers. Its templates are looked up by key here, while getSubCategories
 * gives them as an ordered list.
 */
export interface Category {
  key: string;
  name: string;
  /** A glyph of the general line-icon set. */
  icon: LineIconName;
  /** The category's templates by key. */
  subCategories: Record<string, Template>;
}

/** [category key] or [category key, template key]; sent as the challenge's `category`. */
export type CategoryPath = readonly string[];

/**
 * Pairs in an array fix the order in which the templates are shown.
 */
type TemplateRows = readonly (readonly [key: string, name: string])[];

/**
 * The form in which the table is written; getCategories turns its pairs into a record of
 * templates.
 */
interface CategoryRow {
  key: string;
  name: string;
  icon: LineIconName;
  templates: TemplateRows;
}

// Some names end in spaces; they are kept as they are.
const CATEGORY_ROWS: readonly CategoryRow[] = [
  {
    key: 'fitness',
    name: 'Fitness',
    icon: 'activity',
    templates: [
      ['exercise', 'Exercise'],
      ['go_to_the_gym', 'Go to the gym'],
      ['run', 'Run'],
      ['walk', 'Walk'],
      ['interval_training', 'Interval training'],
      ['weight_lifting', 'Weight lifting'],
      ['cycling', 'Cycling'],
      ['pushups', 'Push - ups'],
      ['crunches', 'Crunches'],
      ['play_sport', 'Play sport'],
      ['yoga', 'Yoga'],
      ['stretch', 'Stretch'],
      ['swimming', 'Swimming'],
      ['take_the_stairs', 'Take the stairs'],
    ],
  },
  {
    key: 'wellness',
    name: 'Wellness',
    icon: 'wind',
    templates: [
      ['meditate', 'Meditate'],
      ['journal', 'Journal'],
      ['pray', 'Pray'],
      ['gratitude', 'Gratitude journal'],
      ['something_new', 'Try something new'],
      ['read_inspirational_material', 'Read inspirational material'],
      ['read_for_fun', 'Read for fun'],
      ['quiet_time', 'Quiet time'],
      ['focus_on_breathing', 'Focus on breathing'],
      ['in_bed_by_10pm', 'In bed by 10pm'],
    ],
  },
  {
    key: 'health',
    name: 'Health',
    icon: 'heart',
    templates: [
      ['weigh_in', 'Weigh in'],
      ['drink_water', 'Drink water'],
      ['sleep_more_than_7_hours', 'Sleep more than 7 hours'],
      ['in_bed_by_10pm', 'In bed by 10pm'],
      ['healthy_meals', 'Healthy meals'],
      ['food_journal', 'Food journal'],
      ['no_sugar', 'No sugar'],
      ['no_junk_food', 'No junk food'],
      ['no_soda', 'No soda'],
      ['no_alcohol', 'No alcohol'],
      ['no_snack', 'No snack'],
      ['no_smoking', 'No smoking'],
      ['less_caffeine', 'Less caffeine      '],
    ],
  },
  {
    key: 'productivity',
    name: 'Productivity',
    icon: 'target',
    templates: [
      ['start_a_day_with_priorities', 'Start a day with priorities'],
      ['focus_on_top_priority', 'Focus on top priority'],
      ['plan_tomorrow_before_bed', 'Plan tomorrow before bed'],
      ['get_up_early', 'Get up early'],
      ['in_bed_by_10pm', 'In bed by 10pm'],
      ['no_social_media', 'No social media'],
      ['no_phone_in_bed', 'No phone in bed'],
      ['inbox_zero', 'Inbox Zero'],
      ['use_pomodoro_method', 'Use Pomodoro method'],
      ['plan_the_week_ahead', 'Plan the week ahead'],
      ['declutter', 'Declutter'],
      ['close_all_browser_tabs', 'Close all browser tabs      '],
    ],
  },
  {
    key: 'learning',
    name: 'Learning',
    icon: 'book-open',
    templates: [
      ['read', 'Read'],
      ['study', 'Study '],
      ['learn_language', 'Learn language'],
      ['take_online_course', 'Take online course'],
      ['extracurriculars', 'Extracurriculars'],
      ['homework', 'Homework      '],
    ],
  },
  {
    key: 'creativity',
    name: 'Creativity',
    icon: 'star',
    templates: [
      ['writing', 'Writing'],
      ['painting', 'Painting'],
      ['drawing', 'Drawing'],
      ['photography', 'Photography'],
      ['make_something', 'Make something'],
      ['listen_to_music', 'Listen to music'],
      ['play_games', 'Play games'],
      ['practice_musical_instrument', 'Practice musical instrument'],
      ['gardening', 'Gardening'],
    ],
  },
  {
    key: 'business_startup',
    name: 'Business / startup',
    icon: 'briefcase',
    templates: [
      ['networking', 'Networking'],
      ['business_reading', 'Business reading'],
      ['talk_to_customers', 'Talk to customers'],
      ['pitch_to_investors', 'Pitch to investors'],
      ['process_inbox', 'Process inbox'],
      ['bookkeeping', 'Bookkeeping'],
      ['track_business_expenses', 'Track business expenses'],
      ['dogfood', 'Dogfood'],
    ],
  },
  {
    key: 'relationships',
    name: 'Relationships',
    icon: 'users',
    templates: [
      ['family_time', 'Family time'],
      ['date_night', 'Date night'],
      ['play_with_kids', 'Play with kids'],
      ['say_thank_you', 'Say thank you'],
      ['say_i_love_you', 'Say I love you'],
      ['call_mom', 'Call mom'],
      ['call_dad', 'Call dad'],
      ['call_friend', 'Call friend'],
      ['talk_to_someone_new', 'Talk to someone new'],
    ],
  },
];

/**
 * A Map finds only the keys put into it, so 'constructor' gives undefined, where a plain object
 * would give an inherited function. Of two rows with the same key, the later one would win.
 */
const ROWS_BY_KEY = new Map(CATEGORY_ROWS.map((row) => [row.key, row]));

/**
 * Makes new objects on every call, so the template in a category's record and the one in its list
 * are equal but not the same object.
 */
const toTemplates = (rows: TemplateRows): Template[] => rows.map(([key, name]) => ({ key, name }));

/**
 * Null until the first call of getCategories, which fills it for good.
 */
let categories: Category[] | null = null;
/**
 * The template lists built so far, by category key; it is filled one category at a time and holds
 * known keys only.
 */
const subCategories = new Map<string, Template[]>();

/** The eight categories in their fixed order; built once. */
export function getCategories(): Category[] {
  // The right-hand side runs only while nothing is kept. Within a category the template keys have
  // to differ, as a repeated key would replace the earlier template in the record while the list
  // still showed both. The record follows the order of the rows, because none of the keys looks
  // like an integer.
  categories ??= CATEGORY_ROWS.map(({ key, name, icon, templates }) => ({
    key,
    name,
    icon,
    subCategories: Object.fromEntries(toTemplates(templates).map((t) => [t.key, t])),
  }));
  return categories;
}

/** The templates of a category in their fixed order (none for an unknown key); built once each. */
export function getSubCategories(categoryKey: string): Template[] {
  // Handing back the kept array gives callers the same reference on every call.
  const kept = subCategories.get(categoryKey);
  if (kept) return kept;
  const row = ROWS_BY_KEY.get(categoryKey);
  // The empty list is new each time and not stored, so asking for unknown keys doesn't make the
  // map grow.
  if (!row) return [];
  const templates = toTemplates(row.templates);
  subCategories.set(categoryKey, templates);
  return templates;
}

/**
 * The name a category path stands for: the template's when the path names one of the category,
 * else the category's; empty for an empty path or an unknown category.
 */
export function getName(path: CategoryPath | undefined): string {
  // An undefined path is read like an empty one, leaving both keys undefined; anything after the
  // second key is ignored.
  const [categoryKey, templateKey] = path ?? [];
  const row = categoryKey === undefined ? undefined : ROWS_BY_KEY.get(categoryKey);
  // Without a known category the template key is not tried at all: ['cooking', 'bake'] gives an
  // empty name.
  if (!row) return '';
  if (templateKey === undefined) return row.name;
  // Searches this category's rows only, and the second item of the pair found is the name.
  // ['health', 'drink_water'] gives "Drink water", while ['fitness', 'drink_water'] finds no pair
  // and falls back to "Fitness".
  return row.templates.find(([key]) => key === templateKey)?.[1] ?? row.name;
}
