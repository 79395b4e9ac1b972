/*
 * Checks how ReferenceNames puts translated names on the reference lists for a language code. One
 * small set of sources feeds all the tests, and namesOf reduces the resulting lists to plain
 * names, so that a language is compared in a single step. The later tests look at what names alone
 * can't show: whether a list is the source itself or a copy, and that the sources stay unchanged.
 */
import { type ReferenceNameSources, ReferenceNames } from '@/data/reference_names';
import { genderOptions } from '@/models/gender';
import { majors } from '@/models/major';
import { JobType } from '@/models/reference/job_type';
import { SchoolType } from '@/models/reference/school_type';
import { IndustryCategory } from '@/models/reference/titp_by_category';
import { VisaType } from '@/models/reference/visa_type';
import { WorkType } from '@/models/reference/work_type';

/**
 * Leaving out the translation gives a row that exists for the language but has no text, a
 * different case from having no row.
 */
const row = (entityId: number, language: string, translation?: string) => ({
  entityId,
  language,
  translation,
});

// Small lists with a translated entry, an untranslated one, and a row without text.
const sources: ReferenceNameSources = {
  genderTranslation: [row(1, 'Vietnamese', 'Nam'), row(2, 'Simple Japanese')],
  visaTypes: [
    new VisaType({ id: 8, visaType: 'Specified Skilled Worker (i)' }),
    new VisaType({ id: 11, visaType: 'Technical Intern Training (i)' }),
  ],
  visaTypeTranslations: [row(8, 'Vietnamese', 'Kỹ năng đặc định (i)')],
  jobTypes: [
    new JobType({ id: 1, sswIndustry: 'Nursing care' }),
    new JobType({ id: 2, sswIndustry: 'Agriculture' }),
  ],
  sswIndustryTranslation: [
    row(1, 'Vietnamese', 'Điều dưỡng'),
    row(1, 'Vietnamese', 'a later row'),
    row(2, 'Simple Japanese'),
    row(1, 'Simple Japanese', '介護'),
  ],
  titpByCategory: [
    IndustryCategory.fromJson({
      id: 1,
      industry_category: 'Agriculture',
      titp_industry: [
        { id: 11, titp_industry: 'Facility agriculture' },
        { id: 12, titp_industry: 'Livestock' },
      ],
      category_translation: [{ language: 'Vietnamese', translation: 'Nông nghiệp' }],
    }),
  ],
  titpIndustryTranslations: [row(11, 'Vietnamese', 'Nông nghiệp trong nhà')],
  schoolTypes: [new SchoolType({ id: 4, schoolType: 'University' })],
  schoolTypeTranslations: [row(4, 'Vietnamese', 'Đại học')],
  workTypes: [new WorkType({ id: 1, employmentType: 'Full-time' })],
  employmentTypeTranslations: [row(1, 'Simple Japanese', '正社員')],
  schoolMajorTranslations: [row(1, 'Vietnamese', 'Nông nghiệp')],
};

/**
 * The category's translated field is read instead of its English name, so it can be undefined. Two
 * majors are enough to show one translated entry beside one that keeps its English.
 */
const namesOf = (names: ReferenceNames) => ({
  genders: names.genders().map((gender) => gender.name),
  visaTypes: names.visaTypes().map((type) => type.visaType),
  jobTypes: names.jobTypes().map((type) => type.sswIndustry),
  titpCategories: names.titpByCategory().map((category) => category.translated),
  titpIndustries: names
    .titpByCategory()
    .map((category) => category.titpIndustryItems.map((item) => item.industryName)),
  schoolTypes: names.schoolTypes().map((type) => type.schoolType),
  workTypes: names.workTypes().map((type) => type.employmentType),
  firstMajors: names
    .majors()
    .slice(0, 2)
    .map((major) => major.name),
});

type Names = ReturnType<typeof namesOf>;

/**
 * The category has no translated name here because the lists are handed out untouched in English.
 * Other languages fill that field, with the English name when no translation fits.
 */
const english: Names = {
  genders: ['Male', 'Female', 'Prefer Not To Answer'],
  visaTypes: ['Specified Skilled Worker (i)', 'Technical Intern Training (i)'],
  jobTypes: ['Nursing care', 'Agriculture'],
  titpCategories: [undefined],
  titpIndustries: [['Facility agriculture', 'Livestock']],
  schoolTypes: ['University'],
  workTypes: ['Full-time'],
  firstMajors: ['Agriculture', 'Business'],
};

describe('ReferenceNames', () => {
  // Rows are matched by entity id and language name, and the first match wins, so "a later row"
  // does not appear. Categories take their text from their own category_translation, the
  // industries below them from a separate list. The code "xx" still yields a filled category name,
  // which sets it apart from having no language at all.
  it.each<[string, string | undefined, Names]>([
    ['English keeps the English', 'en', english],
    ['no language keeps the English', undefined, english],
    [
      'Vietnamese: the first row in the language; an entry without one keeps the English',
      'vi',
      {
        genders: ['Nam', 'Female', 'Prefer Not To Answer'],
        visaTypes: ['Kỹ năng đặc định (i)', 'Technical Intern Training (i)'],
        jobTypes: ['Điều dưỡng', 'Agriculture'],
        titpCategories: ['Nông nghiệp'],
        titpIndustries: [['Nông nghiệp trong nhà', 'Livestock']],
        schoolTypes: ['Đại học'],
        workTypes: ['Full-time'],
        firstMajors: ['Nông nghiệp', 'Business'],
      },
    ],
    [
      'Japanese, by the name "Simple Japanese": a row without text keeps the English',
      'ja',
      {
        ...english,
        jobTypes: ['介護', 'Agriculture'],
        titpCategories: ['Agriculture'],
        workTypes: ['正社員'],
      },
    ],
    [
      'a language code without a name keeps the English',
      'xx',
      { ...english, titpCategories: ['Agriculture'] },
    ],
  ])('%s', (_name, languageCode, expected) => {
    expect(namesOf(new ReferenceNames(sources, languageCode))).toEqual(expected);
  });

  it('gives the lists themselves in English, and copies that keep their ids in another language', () => {
    const inEnglish = new ReferenceNames(sources, 'en');
    // These checks compare by identity: no copy is made in English, so a change to a returned list
    // would reach the shared source.
    expect(inEnglish.genders()).toBe(genderOptions);
    expect(inEnglish.visaTypes()).toBe(sources.visaTypes);
    expect(inEnglish.titpByCategory()).toBe(sources.titpByCategory);
    expect(inEnglish.majors()).toBe(majors);

    const inVietnamese = new ReferenceNames(sources, 'vi');
    expect(inVietnamese.jobTypes().map((type) => type.id)).toEqual([1, 2]);
    // The second job type has no Vietnamese row and keeps its English name, yet it is still a new
    // object.
    expect(inVietnamese.jobTypes()[1]).not.toBe(sources.jobTypes[1]);
    // Translating must not write into the sources, or a later switch back to English would show
    // Vietnamese names.
    expect(sources.jobTypes[0].sswIndustry).toBe('Nursing care');
  });

  it('names a list it is given (chosen entries, or none) with the same rows', () => {
    const names = new ReferenceNames(sources, 'vi');
    // An explicit argument takes the place of the source list, and the translation is still found
    // by the entry's id.
    expect(names.jobTypes([sources.jobTypes[0]]).map((type) => type.sswIndustry)).toEqual([
      'Điều dưỡng',
    ]);
    // An empty list counts as given: it stays empty and does not fall back to the full source
    // list.
    expect(names.titpByCategory([])).toEqual([]);
  });
});
