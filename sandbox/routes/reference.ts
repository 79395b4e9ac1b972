import type { FastifyInstance } from 'fastify';

import { requireUser } from '../bearer_auth';
import { candidateIdOf } from '../candidate_ids';
import { pagedEnvelope } from '../paging';
import type { SandboxStore } from '../store';

// The "/core/" reference lists (fixtures/reference_lists.json, written by
// build_reference_fixtures.ts) and the candidate's weekly interview slots.

// Each path exactly as the app sends it: three have no closing slash.
export const REFERENCE_PATHS: Readonly<Record<string, string>> = {
  '/core/countries/': 'countries',
  '/core/sns/': 'sns',
  '/core/prefectures/': 'prefectures',
  '/core/visa-type/': 'visa_types',
  '/core/job-type/': 'ssw_industries',
  '/core/license-certificate/': 'license_certificates',
  '/core/license-certificate-score/': 'license_certificate_scores',
  '/core/job-hunting-intent': 'job_hunting_intents',
  '/core/job-hunting-intent-translations': 'job_hunting_intent_translations',
  '/core/school-type/': 'school_types',
  '/core/work-type/': 'work_types',
  '/core/titp-industry/': 'titp_industries',
  '/core/gender-translations/': 'gender_translations',
  '/core/employment-type-translations/': 'employment_type_translations',
  '/core/ssw-industry-translations/': 'ssw_industry_translations',
  '/core/ssw-interest-level-translations/': 'ssw_interest_level_translations',
  '/core/school-major-translations/': 'school_major_translations',
  '/core/school-type-translations/': 'school_type_translations',
  '/core/titp-industry-translations/': 'titp_industry_translations',
  '/core/visa-type-translations/': 'visa_type_translations',
};

export const TITP_BY_CATEGORY_PATH = '/core/titp-by-industry-category';
export const WEEKLY_SLOTS_PATH = '/candidate/weekly_interview_slots';

// The app reads only the first page, so every list fits in one.
const REFERENCE_PAGE_SIZE = 1000;

export const WEEK_DAYS = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const;

type WeeklySlots = Record<string, string | number | null>;

function emptyWeek(candidate: number): WeeklySlots {
  return { ...Object.fromEntries(WEEK_DAYS.map((day) => [day, null])), candidate };
}

// A day's window is a JSON text of {"lower", "upper"}: hours from 0 to 24 written as texts. The
// app does not order the two: a window that ends before it starts is taken as sent.
function isWindowText(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  let window: unknown;
  try {
    window = JSON.parse(value);
  } catch {
    return false;
  }
  if (typeof window !== 'object' || window === null || Array.isArray(window)) return false;
  const { lower, upper } = window as Record<string, unknown>;
  const hour = (text: unknown) =>
    typeof text === 'string' && /^\d{1,2}$/.test(text) && Number(text) <= 24;
  return hour(lower) && hour(upper);
}

function checkWeek(body: unknown, own: number): Record<string, string[]> | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return { non_field_errors: ['Expected a JSON object.'] };
  }
  const errors: Record<string, string[]> = {};
  const week = body as Record<string, unknown>;
  for (const day of WEEK_DAYS) {
    if (!(day in week)) errors[day] = ['This field is required.'];
    else if (week[day] !== null && !isWindowText(week[day])) {
      errors[day] = ['Enter null or a JSON text such as {"lower": "9", "upper": "17"}.'];
    }
  }
  for (const key of Object.keys(week)) {
    if (key !== 'candidate' && !(WEEK_DAYS as readonly string[]).includes(key)) {
      errors[key] = ['Unknown day.'];
    }
  }
  if (week.candidate !== own) errors.candidate = ['Must be the signed-in candidate.'];
  return Object.keys(errors).length > 0 ? errors : null;
}

export function registerReferenceRoutes(app: FastifyInstance, store: SandboxStore): void {
  const lists = store.resource<Record<string, unknown[]>>('reference_lists', {});
  const slots = store.resource<Record<string, WeeklySlots>>('weekly_interview_slots', {});

  for (const [urlPath, name] of Object.entries(REFERENCE_PATHS)) {
    app.get(urlPath, async (request) =>
      pagedEnvelope(request, lists.get()[name] ?? [], REFERENCE_PAGE_SIZE),
    );
  }

  // Read whole by the app, whose reader takes "next" and "previous" as page numbers or null.
  app.get(TITP_BY_CATEGORY_PATH, async () => {
    const results = lists.get().titp_categories ?? [];
    return { count: results.length, next: null, previous: null, results };
  });

  app.get(WEEKLY_SLOTS_PATH, async (request) => {
    const candidate = candidateIdOf(store, requireUser(request));
    return slots.get()[String(candidate)] ?? emptyWeek(candidate);
  });

  app.post(WEEKLY_SLOTS_PATH, async (request, reply) => {
    const candidate = candidateIdOf(store, requireUser(request));
    const errors = checkWeek(request.body, candidate);
    if (errors) return reply.code(400).send(errors);
    const week = request.body as WeeklySlots;
    // Stored in the order the GET gives, "candidate" last.
    const stored: WeeklySlots = {
      ...Object.fromEntries(WEEK_DAYS.map((day) => [day, week[day]])),
      candidate,
    };
    slots.update((all) => ({ ...all, [String(candidate)]: stored }));
    return reply.code(201).send(stored);
  });
}
