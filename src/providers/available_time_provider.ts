import { locator } from '@/core/registry/locator';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { LocalDataSource } from '@/data/local_data_source';
import { AvailableTimeModel, type TimeOfDay } from '@/models/available_time_model';
import { asJsonMap, FormatError, isJsonMap, jsonTypeName } from '@/models/json_reader';
import { ProfileStaticContentRepo } from '@/repositories/profile_static_content_repo';

const candidateKey = 'candidate';
const defaultStart: TimeOfDay = { hour: 9, minute: 0 };
const defaultEnd: TimeOfDay = { hour: 17, minute: 0 };

// A window's hour: a text of a whole number, or absent for the default.
function readHour(window: Record<string, unknown>, key: string, day: string, fallback: TimeOfDay) {
  const value = window[key];
  if (value === undefined) return fallback;
  if (typeof value !== 'string' || !/^\d+$/.test(value)) {
    throw new FormatError(`${day}.${key}`, 'a text of a whole number', jsonTypeName(value));
  }
  return { hour: Number(value), minute: 0 };
}

/** One day of the GET reply: null is a day not offered, a text its window. */
export function readAvailableDay(day: string, value: unknown): AvailableTimeModel {
  if (value === null) return new AvailableTimeModel(day, defaultStart, defaultEnd, false);
  if (typeof value !== 'string') {
    throw new FormatError(day, 'null or a text', jsonTypeName(value));
  }
  let window: unknown;
  try {
    window = JSON.parse(value.replace(/\\/g, ''));
  } catch {
    throw new FormatError(day, 'a JSON text of an object', 'a text');
  }
  if (!isJsonMap(window)) throw new FormatError(day, 'a JSON object', jsonTypeName(window));
  return new AvailableTimeModel(
    day,
    readHour(window, 'lower', day, defaultStart),
    readHour(window, 'upper', day, defaultEnd),
    true,
  );
}

/** A day's window as the back end takes it: the two whole hours in a JSON text. */
export function windowText(entry: AvailableTimeModel): string | null {
  if (!entry.available) return null;
  return `{"lower": "${entry.fromTime.hour}", "upper": "${entry.toTime.hour}"}`;
}

/** An hour of the day as the rows show it: 12 AM, 9 AM, 12 PM, 5 PM. */
export function hourLabel(hour: number): string {
  const h = ((hour % 24) + 24) % 24;
  if (h === 0) return '12 AM';
  if (h === 12) return '12 PM';
  return h < 12 ? `${h} AM` : `${h - 12} PM`;
}

/**
 * The candidate's weekly interview windows, one entry per day in the back end's order. A load only
 * adds the days it lacks, so edits not sent yet survive it; the sign-out empties it, so the next
 * candidate on the device neither sees nor sends these days.
 */
export class AvailableTimeProvider extends ChangeNotifier {
  private readonly days = new Map<string, AvailableTimeModel>();

  constructor(
    private readonly deps: {
      repository?: () => ProfileStaticContentRepo;
      localDataSource?: () => LocalDataSource;
    } = {},
  ) {
    super();
  }

  private repository(): ProfileStaticContentRepo {
    return this.deps.repository?.() ?? new ProfileStaticContentRepo();
  }

  private candidateId(): number | null {
    const source = this.deps.localDataSource?.() ?? locator.get(LocalDataSource);
    return source.getCandidateId() ?? null;
  }

  /** Every day, offered or not, in order. */
  get totalAvailableDays(): AvailableTimeModel[] {
    return [...this.days.values()];
  }

  /**
   * Adds the days of the reply the holder lacks. A malformed value fails the load; the days read
   * before it stay. Does not notify.
   */
  async fetchAvailableTimeSlots(): Promise<void> {
    const reply = await this.repository().fetchAvailableTimeslot();
    const week = asJsonMap(reply.data);
    for (const [day, value] of Object.entries(week)) {
      if (day === candidateKey) continue;
      if (value !== null && typeof value !== 'string') {
        throw new FormatError(day, 'null or a text', jsonTypeName(value));
      }
      if (this.days.has(day)) continue;
      this.days.set(day, readAvailableDay(day, value));
    }
  }

  /** The body of a send: one member per day in order, then the candidate id. */
  requestBody(): Record<string, unknown> {
    const body: Record<string, unknown> = {};
    for (const entry of this.days.values()) body[entry.day] = windowText(entry);
    body[candidateKey] = this.candidateId();
    return body;
  }

  /** Sends every day; the holder keeps its days either way, so a failed send can be repeated. */
  async postAvailableTimeSlots(): Promise<void> {
    await this.repository().postAvailableTimeslot(this.requestBody());
  }

  setAvailable(day: string): void {
    this.change(day, (entry) => ({ available: !entry.available }));
  }

  setFromDateTime(day: string, time: TimeOfDay): void {
    this.change(day, () => ({ fromTime: time }));
  }

  setToDateTime(day: string, time: TimeOfDay): void {
    this.change(day, () => ({ toTime: time }));
  }

  /** At sign-out. */
  clearAllData(): void {
    this.days.clear();
    this.notifyListeners();
  }

  private change(
    day: string,
    edit: (
      entry: AvailableTimeModel,
    ) => Partial<Pick<AvailableTimeModel, 'fromTime' | 'toTime' | 'available'>>,
  ): void {
    const entry = this.days.get(day);
    if (!entry) return;
    const next = { ...entry, ...edit(entry) };
    this.days.set(day, new AvailableTimeModel(day, next.fromTime, next.toTime, next.available));
    this.notifyListeners();
  }
}
