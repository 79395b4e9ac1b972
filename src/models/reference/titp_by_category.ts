/*
 * Holds the TITP-category reply as a tree of frozen values: the reply, its categories, and each
 * category's industries and name translations. Reading goes from the top down: each `fromJson`
 * takes its own object and hands the nested lists to the next class, so one bad leaf makes the
 * whole read throw. Writing, comparing and printing walk the same tree through the children's own
 * methods. Lists are copied and frozen on construction, so a change means building a new value.
 */
import {
  asJsonMap,
  type JsonMap,
  readInt,
  readObjectList,
  readRequired,
  readText,
} from '@/models/json_reader';
import { hashValues } from '@/models/value_hash';

// Immutable values with value equality: lists compare element by element, in order.

const readRequiredInt = readRequired(readInt, 'an integer');
/**
 * Turns the optional reader into one that fails when the key is absent. Keys read with plain
 * `readText` or `readInt`, such as "translated" or "next", may be missing and give undefined.
 */
const readRequiredText = readRequired(readText, 'a text');

function listEquals<T extends { equals(other: unknown): boolean }>(
  a: readonly T[],
  b: readonly T[],
): boolean {
  // The lengths are compared first because `every` walks only `a`: without that check [x] would
  // equal [x, y].
  return a.length === b.length && a.every((item, index) => item.equals(b[index]));
}

function listText(list: readonly unknown[]): string {
  // `String` calls the element's own `toString`, so nested values print in full. An empty list
  // gives [].
  return `[${list.map(String).join(', ')}]`;
}

/**
 * An absent value prints as null, as it also does in the written JSON.
 */
function textOf(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

/**
 * Copies before freezing, so the caller's array stays writable and later changes to it cannot
 * reach the value. Undefined gives an empty list. The freeze does not reach the elements; the
 * classes here freeze themselves in their constructors.
 */
function frozenList<T>(list: readonly T[] | undefined): readonly T[] {
  return Object.freeze([...(list ?? [])]);
}

/** The category name in one language. */
export class CategoryTranslation {
  constructor(
    /** The language's English display name. */
    readonly language: string,
    readonly translation: string,
  ) {
    // `readonly` is checked by the compiler only; the freeze makes an assignment throw at run time
    // as well.
    Object.freeze(this);
  }

  static fromJson(value: unknown): CategoryTranslation {
    const json = asJsonMap(value);
    return new CategoryTranslation(
      readRequiredText(json, 'language'),
      readRequiredText(json, 'translation'),
    );
  }

  toJson(): Record<string, unknown> {
    return { language: this.language, translation: this.translation };
  }

  /**
   * The `instanceof` test comes first, so null, undefined or a plain object with the same fields
   * gives false instead of throwing.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof CategoryTranslation &&
      other.language === this.language &&
      other.translation === this.translation
    );
  }

  /**
   * Takes the fields that `equals` compares, so equal values get equal hashes. A field added to
   * one has to be added to the other.
   */
  get hashCode(): number {
    return hashValues('CategoryTranslation', this.language, this.translation);
  }

  toString(): string {
    return `CategoryTranslation(language: ${this.language}, translation: ${this.translation})`;
  }
}

/** One TITP industry of a category. */
export class IndustryCategoryItem {
  constructor(
    /** The TITP industry id, the one that `TitpIndustryTranslation` rows name. */
    readonly id: number,
    readonly industryName: string,
  ) {
    Object.freeze(this);
  }

  /**
   * The key "titp_industry" has two meanings: in a category it is the list of items, and inside an
   * item it is the item's name.
   */
  static fromJson(value: unknown): IndustryCategoryItem {
    const json = asJsonMap(value);
    return new IndustryCategoryItem(
      readRequiredInt(json, 'id'),
      readRequiredText(json, 'titp_industry'),
    );
  }

  /**
   * An undefined change means "keep", which is enough here because neither field may be absent.
   * Since `??` falls back only on null and undefined, an id of 0 or an empty name is still taken.
   */
  copyWith(changes: { id?: number; industryName?: string }): IndustryCategoryItem {
    return new IndustryCategoryItem(
      changes.id ?? this.id,
      changes.industryName ?? this.industryName,
    );
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, titp_industry: this.industryName };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof IndustryCategoryItem &&
      other.id === this.id &&
      other.industryName === this.industryName
    );
  }

  get hashCode(): number {
    return hashValues('IndustryCategoryItem', this.id, this.industryName);
  }

  toString(): string {
    return `IndustryCategoryItem(id: ${this.id}, industryName: ${this.industryName})`;
  }
}

/**
 * Input of the `IndustryCategory` constructor and, through `Partial`, the changes that `copyWith`
 * accepts.
 */
export interface IndustryCategoryValues {
  id: number;
  titpIndustryItems?: readonly IndustryCategoryItem[];
  industryCategoryName: string;
  categoryTranslation?: readonly CategoryTranslation[];
  translated?: string;
}

/** One category with its industries and the translations of its name. */
export class IndustryCategory {
  readonly id: number;
  readonly titpIndustryItems: readonly IndustryCategoryItem[];
  /** The category's base name. */
  readonly industryCategoryName: string;
  readonly categoryTranslation: readonly CategoryTranslation[];
  /** The name in the user's language, set in copies by the step-2 state holder. */
  readonly translated: string | undefined;

  constructor(values: IndustryCategoryValues) {
    this.id = values.id;
    // An omitted list is stored as an empty one, so the other methods can walk it without a check.
    this.titpIndustryItems = frozenList(values.titpIndustryItems);
    this.industryCategoryName = values.industryCategoryName;
    this.categoryTranslation = frozenList(values.categoryTranslation);
    this.translated = values.translated;
    Object.freeze(this);
  }

  /**
   * Only the id and the base name are required; a category without industries or translations
   * still reads. The child `fromJson` functions are passed unbound, which works because they name
   * their class and do not use `this`.
   */
  static fromJson(value: unknown): IndustryCategory {
    const json = asJsonMap(value);
    return new IndustryCategory({
      id: readRequiredInt(json, 'id'),
      titpIndustryItems: readObjectList(json, 'titp_industry', IndustryCategoryItem.fromJson),
      industryCategoryName: readRequiredText(json, 'industry_category'),
      categoryTranslation: readObjectList(
        json,
        'category_translation',
        CategoryTranslation.fromJson,
      ),
      translated: readText(json, 'translated'),
    });
  }

  /** A named field takes the given value, even an empty one; the others stay. */
  copyWith(changes: Partial<IndustryCategoryValues>): IndustryCategory {
    // `in` tells a key that is present with undefined from one that is absent. With `translated`
    // at 'Nông nghiệp', {} keeps it and { translated: undefined } clears it. A list named as
    // undefined becomes empty in the constructor.
    const pick = <K extends keyof IndustryCategoryValues>(key: K): IndustryCategoryValues[K] =>
      key in changes ? (changes[key] as IndustryCategoryValues[K]) : this[key];
    return new IndustryCategory({
      id: changes.id ?? this.id,
      titpIndustryItems: pick('titpIndustryItems'),
      industryCategoryName: changes.industryCategoryName ?? this.industryCategoryName,
      categoryTranslation: pick('categoryTranslation'),
      translated: pick('translated'),
    });
  }

  /**
   * `translated` is written as null when absent, because `JSON.stringify` would drop an undefined
   * property and the key with it.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      titp_industry: this.titpIndustryItems.map((item) => item.toJson()),
      industry_category: this.industryCategoryName,
      category_translation: this.categoryTranslation.map((row) => row.toJson()),
      translated: this.translated ?? null,
    };
  }

  /**
   * `translated` takes part, so a copy that has the user's language set is not equal to the
   * category it came from.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof IndustryCategory &&
      other.id === this.id &&
      listEquals(other.titpIndustryItems, this.titpIndustryItems) &&
      other.industryCategoryName === this.industryCategoryName &&
      listEquals(other.categoryTranslation, this.categoryTranslation) &&
      other.translated === this.translated
    );
  }

  get hashCode(): number {
    return hashValues(
      'IndustryCategory',
      this.id,
      this.titpIndustryItems,
      this.industryCategoryName,
      this.categoryTranslation,
      this.translated,
    );
  }

  toString(): string {
    return (
      `IndustryCategory(id: ${this.id}, titpIndustryItems: ${listText(this.titpIndustryItems)}, ` +
      `industryCategoryName: ${this.industryCategoryName}, ` +
      `categoryTranslation: ${listText(this.categoryTranslation)}, ` +
      `translated: ${textOf(this.translated)})`
    );
  }
}

/** The TITP-category reply, read whole. */
export class TitpByCategory {
  readonly results: readonly IndustryCategory[];

  constructor(
    readonly count: number,
    readonly next: number | undefined,
    readonly previous: number | undefined,
    results: readonly IndustryCategory[] = [],
  ) {
    // `results` is not a parameter property like the other three, because the stored list must be
    // the frozen copy and not the caller's array.
    this.results = frozenList(results);
    Object.freeze(this);
  }

  /**
   * "next" and "previous" are read as optional integers, so a reply that gives a web address there
   * fails. "count" is taken as sent and is not compared with the length of "results".
   */
  static fromJson(value: unknown): TitpByCategory {
    const json: JsonMap = asJsonMap(value);
    return new TitpByCategory(
      readRequiredInt(json, 'count'),
      readInt(json, 'next'),
      readInt(json, 'previous'),
      readObjectList(json, 'results', IndustryCategory.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      count: this.count,
      next: this.next ?? null,
      previous: this.previous ?? null,
      results: this.results.map((category) => category.toJson()),
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TitpByCategory &&
      other.count === this.count &&
      other.next === this.next &&
      other.previous === this.previous &&
      listEquals(other.results, this.results)
    );
  }

  get hashCode(): number {
    return hashValues('TitpByCategory', this.count, this.next, this.previous, this.results);
  }

  toString(): string {
    return (
      `TitpByCategory(count: ${this.count}, next: ${textOf(this.next)}, ` +
      `previous: ${textOf(this.previous)}, results: ${listText(this.results)})`
    );
  }
}
