/*
 * Pins down how the TITP-category reply is read, written, compared, copied and printed. The shared
 * `category` object feeds the parsing cases, some of which spread it and break one field, and the
 * equality cases, which parse it once into `base`. Those cases can share `base` because it is
 * frozen, so each change is made on a copy. Input that cannot be read must end in a `FormatError`.
 */
import { parseJsonText } from '@/core/utilities/json_text';
import { FormatError } from '@/models/json_reader';
import {
  CategoryTranslation,
  IndustryCategory,
  IndustryCategoryItem,
  TitpByCategory,
} from '@/models/reference/titp_by_category';

/**
 * There is no `translated` here, so the written form gains `translated: null`, which the first
 * case adds to its expected value.
 */
const category = {
  id: 1,
  titp_industry: [
    { id: 11, titp_industry: 'Facility agriculture' },
    { id: 12, titp_industry: 'Livestock' },
  ],
  industry_category: 'Agriculture',
  category_translation: [{ language: 'Vietnamese', translation: 'Nông nghiệp' }],
};

describe('TitpByCategory.fromJson', () => {
  it('reads the whole reply', () => {
    const reply = TitpByCategory.fromJson({
      count: 1,
      next: null,
      previous: null,
      results: [category],
    });

    expect(reply.count).toBe(1);
    expect(reply.results[0].titpIndustryItems.map((item) => item.industryName)).toEqual([
      'Facility agriculture',
      'Livestock',
    ]);
    expect(reply.results[0].categoryTranslation[0]).toEqual(
      new CategoryTranslation('Vietnamese', 'Nông nghiệp'),
    );
    expect(reply.toJson()).toEqual({
      count: 1,
      next: null,
      previous: null,
      results: [{ ...category, translated: null }],
    });
  });

  // A missing "results" reads as an empty list; only "count" is required.
  it('gives no categories for a reply of only "count": 0', () => {
    expect(TitpByCategory.fromJson({ count: 0 }).results).toEqual([]);
  });

  // Each value has one fault. A fault deep in the tree rejects the whole reply: the bad item lacks
  // only its name, two lists down.
  it.each([
    ['a "next" that is a web address', { count: 1, next: 'http://127.0.0.1/core/titp?page=2' }],
    ['no "count"', { results: [] }],
    ['a category without "industry_category"', { count: 1, results: [{ id: 1 }] }],
    ['a category whose "id" is a text', { count: 1, results: [{ ...category, id: '1' }] }],
    ['one bad item', { count: 1, results: [{ ...category, titp_industry: [{ id: 11 }] }] }],
    [
      'a translation without its language',
      { count: 1, results: [{ ...category, category_translation: [{ translation: 'x' }] }] },
    ],
  ])('fails on %s', (_name, value) => {
    expect(() => TitpByCategory.fromJson(value)).toThrow(FormatError);
  });

  // The JSON text is needed because in TypeScript the literals 1.0 and 1 are the same number. The
  // message has to name the failing key.
  it('fails on a count written as 1.0', () => {
    expect(() => TitpByCategory.fromJson(parseJsonText('{"count": 1.0}'))).toThrow('"count"');
  });

  it('reads a category without "titp_industry" as one without items', () => {
    expect(
      IndustryCategory.fromJson({ id: 2, industry_category: 'Fishery' }).titpIndustryItems,
    ).toEqual([]);
  });
});

describe('value equality and copies', () => {
  const base = IndustryCategory.fromJson(category);

  // Naming `translated` as undefined changes nothing, since `base` has none. Two separate reads of
  // the same JSON must also share a hash.
  it('equals a copy only while every field is equal', () => {
    expect(base.copyWith({ translated: undefined }).equals(base)).toBe(true);
    expect(base.copyWith({ translated: 'Nông nghiệp' }).equals(base)).toBe(false);
    expect(IndustryCategory.fromJson(category).hashCode).toBe(base.hashCode);
  });

  it('is not equal with its items in another order', () => {
    // The list is spread first because `reverse` works in place and would throw on the frozen
    // array.
    const reordered = base.copyWith({ titpIndustryItems: [...base.titpIndustryItems].reverse() });

    expect(reordered.equals(base)).toBe(false);
  });

  it('tells a field left out from one named with an empty value', () => {
    const translated = base.copyWith({ translated: 'Nông nghiệp' });

    expect(translated.copyWith({}).translated).toBe('Nông nghiệp');
    // The key is present though its value is undefined, so the name is cleared instead of kept.
    expect(translated.copyWith({ translated: undefined }).translated).toBeUndefined();
  });

  it('keeps an item id when the name changes', () => {
    const item = new IndustryCategoryItem(11, 'Facility agriculture').copyWith({
      industryName: 'Nông nghiệp',
    });

    expect([item.id, item.industryName]).toEqual([11, 'Nông nghiệp']);
  });

  it('is immutable', () => {
    expect(Object.isFrozen(base)).toBe(true);
    // `Object.freeze` is shallow, so the list needs its own check.
    expect(Object.isFrozen(base.titpIndustryItems)).toBe(true);
  });

  it('writes its text form field by field', () => {
    const small = TitpByCategory.fromJson({
      count: 1,
      results: [
        {
          id: 2,
          industry_category: 'Fishery',
          titp_industry: [{ id: 21, titp_industry: 'Fishing' }],
        },
      ],
    });

    expect(String(small)).toBe(
      'TitpByCategory(count: 1, next: null, previous: null, results: [IndustryCategory(id: 2, ' +
        'titpIndustryItems: [IndustryCategoryItem(id: 21, industryName: Fishing)], ' +
        'industryCategoryName: Fishery, categoryTranslation: [], translated: null)])',
    );
  });
});
