import { translationLanguageKeysMaping } from '@/core/constants/languages';
import { type Gender, genderOptions } from '@/models/gender';
import { Major, majors } from '@/models/major';
import { JobType } from '@/models/reference/job_type';
import { SchoolType } from '@/models/reference/school_type';
import type { IndustryCategory } from '@/models/reference/titp_by_category';
import { VisaType } from '@/models/reference/visa_type';
import { WorkType } from '@/models/reference/work_type';

/** A translation row: the id of the entry it names, the language's name and the name in it. */
export interface NameTranslation {
  readonly entityId: number | undefined;
  readonly language?: string;
  readonly translation?: string;
}

/** The name of `id` in `language` by the first matching row; the own name without either. */
export function translatedName<N extends string | undefined>(
  rows: readonly NameTranslation[],
  id: number | undefined,
  language: string | undefined,
  ownName: N,
): string | N {
  if (language === undefined) return ownName;
  const row = rows.find((r) => r.entityId === id && r.language === language);
  return row?.translation ?? ownName;
}

/** The reference lists and translation rows that names are read from: the shared data service's. */
export interface ReferenceNameSources {
  readonly genderTranslation: readonly NameTranslation[];
  readonly visaTypes: readonly VisaType[];
  readonly visaTypeTranslations: readonly NameTranslation[];
  readonly jobTypes: readonly JobType[];
  readonly sswIndustryTranslation: readonly NameTranslation[];
  readonly titpByCategory: readonly IndustryCategory[];
  readonly titpIndustryTranslations: readonly NameTranslation[];
  readonly schoolTypes: readonly SchoolType[];
  readonly schoolTypeTranslations: readonly NameTranslation[];
  readonly workTypes: readonly WorkType[];
  readonly employmentTypeTranslations: readonly NameTranslation[];
  readonly schoolMajorTranslations: readonly NameTranslation[];
}

/**
 * Reference lists named in one language, whose rows are matched by the language's name
 * ("ja": "Simple Japanese"). English, or no language, gives each list itself. Any other language
 * gives copies in the list's order, each named by its first row in that language, or keeping its
 * own (English) name when there is none or it has no text. Each call reads the lists as held.
 * A list may be given in place of the held one (a holder's chosen entries, or a list it hides).
 */
export class ReferenceNames {
  private readonly translates: boolean;
  /** Undefined for a language code without a name: no row matches it. */
  private readonly language: string | undefined;

  constructor(
    private readonly sources: ReferenceNameSources,
    languageCode: string | undefined,
  ) {
    this.translates = languageCode !== undefined && languageCode !== 'en';
    this.language = this.translates ? translationLanguageKeysMaping[languageCode ?? ''] : undefined;
  }

  genders(): readonly Gender[] {
    return this.each(genderOptions, (option) => ({
      id: option.id,
      name: this.name(this.sources.genderTranslation, option.id, option.name),
    }));
  }

  visaTypes(source: readonly VisaType[] = this.sources.visaTypes): readonly VisaType[] {
    return this.each(
      source,
      (type) =>
        new VisaType({
          id: type.id,
          visaType: this.name(this.sources.visaTypeTranslations, type.id, type.visaType),
        }),
    );
  }

  jobTypes(source: readonly JobType[] = this.sources.jobTypes): readonly JobType[] {
    return this.each(
      source,
      (jobType) =>
        new JobType({
          id: jobType.id,
          sswIndustry: this.name(
            this.sources.sswIndustryTranslation,
            jobType.id,
            jobType.sswIndustry,
          ),
        }),
    );
  }

  /** Copies with translated industry names and `translated` set to the category's name. */
  titpByCategory(
    source: readonly IndustryCategory[] = this.sources.titpByCategory,
  ): readonly IndustryCategory[] {
    const language = this.language;
    return this.each(source, (category) =>
      category.copyWith({
        titpIndustryItems: category.titpIndustryItems.map((item) =>
          item.copyWith({
            industryName: this.name(
              this.sources.titpIndustryTranslations,
              item.id,
              item.industryName,
            ),
          }),
        ),
        translated:
          category.categoryTranslation.find((t) => t.language === language)?.translation ??
          category.industryCategoryName,
      }),
    );
  }

  schoolTypes(source: readonly SchoolType[] = this.sources.schoolTypes): readonly SchoolType[] {
    return this.each(
      source,
      (type) =>
        new SchoolType({
          id: type.id,
          schoolType: this.name(this.sources.schoolTypeTranslations, type.id, type.schoolType),
        }),
    );
  }

  workTypes(source: readonly WorkType[] = this.sources.workTypes): readonly WorkType[] {
    return this.each(
      source,
      (type) =>
        new WorkType({
          id: type.id,
          employmentType: this.name(
            this.sources.employmentTypeTranslations,
            type.id,
            type.employmentType,
          ),
        }),
    );
  }

  majors(): readonly Major[] {
    return this.each(
      majors,
      (major) =>
        new Major(major.id, this.name(this.sources.schoolMajorTranslations, major.id, major.name)),
    );
  }

  private each<T>(source: readonly T[], named: (entry: T) => T): readonly T[] {
    return this.translates ? source.map(named) : source;
  }

  private name<N extends string | undefined>(
    rows: readonly NameTranslation[],
    id: number | undefined,
    ownName: N,
  ): string | N {
    return translatedName(rows, id, this.language, ownName);
  }
}
