import { LogUtils } from '@/core/logging/log_utils';
import { errorText, reportRequestError } from '@/core/network/error_styles';
import { FormatError } from '@/models/json_reader';
import { sortedById } from '@/models/profile/profile_fields';
import { settleBatch } from '@/providers/row_differences';
import type { JsonBody, ProfileDataRepository } from '@/repositories/profile_data_repository';

/** A server row of the profile: its id and its request body. */
export interface ServerRow {
  id?: number;
  toJson(): JsonBody;
}

/** What tells the education list from the work list: its requests, rows and reason texts. */
export interface RowKind<U, S extends ServerRow> {
  readonly name: string;
  fetch(repo: ProfileDataRepository): Promise<unknown[] | undefined>;
  post(repo: ProfileDataRepository, body: JsonBody): Promise<unknown>;
  put(repo: ProfileDataRepository, id: number | undefined, body: JsonBody): Promise<unknown>;
  remove(repo: ProfileDataRepository, id: number | undefined): Promise<unknown>;
  fromJson(json: unknown): S;
  newServerRow(candidate: number | undefined): S;
  /** Fails on a reference id that the holder's lists lack. */
  toUi(row: S): U;
  newUi(): U;
  applyTo(ui: U, row: S): void;
  readonly updateFailedReason: string;
  readonly updateFailedLog: string;
  readonly fetchFailedReason: string;
}

/** Bumped by the clear: work that started for the signed-out user changes nothing after it. */
export interface Epoch {
  value: number;
}

/**
 * One list of the step: the form's rows and the server's rows, aligned by index. Its adds,
 * deletes, saves and loads run one after another, so none of them sees the lists half changed.
 */
export class RowList<U, S extends ServerRow> {
  readonly rows: U[] = [];
  serverRows: S[] | undefined;
  /**
   * False until a load succeeds and after a load fails: the server may then hold rows that
   * `serverRows` lacks, so nothing is added, deleted or saved before a reload succeeds.
   */
  private inStep = false;
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly kind: RowKind<U, S>,
    private readonly repo: ProfileDataRepository,
    private readonly epoch: Epoch,
    private readonly candidateId: () => number | undefined,
  ) {}

  /** Runs after every earlier operation on this list; one queued before a clear is skipped. */
  queued<T>(run: () => Promise<T>): Promise<T | undefined> {
    const epoch = this.epoch.value;
    const start = () => (epoch === this.epoch.value ? run() : Promise.resolve(undefined));
    const result = this.tail.then(start, start);
    this.tail = result.catch(() => undefined);
    return result;
  }

  clear(): void {
    this.rows.length = 0;
    this.serverRows = undefined;
    this.inStep = false;
    // The next user's work does not wait for the requests of the last one.
    this.tail = Promise.resolve();
  }

  private async fetchServerRows(): Promise<S[]> {
    const items = (await this.kind.fetch(this.repo)) ?? [];
    const rows = items.map((item, index) => {
      try {
        return this.kind.fromJson(item);
      } catch (error) {
        throw error instanceof FormatError ? error.within(index) : error;
      }
    });
    return sortedById(rows, '');
  }

  /**
   * Replaces both lists with the server's rows. Every form row is built before anything is
   * replaced: a row naming an unknown reference id fails the load and leaves both lists as
   * they were, still aligned. Returns false when a clear came in between.
   */
  async load(): Promise<boolean> {
    const epoch = this.epoch.value;
    try {
      const fresh = await this.fetchServerRows();
      const built = fresh.map((row) => this.kind.toUi(row));
      if (epoch !== this.epoch.value) return false;
      this.rows.splice(0, this.rows.length, ...built);
      this.serverRows = fresh;
      this.inStep = true;
      return true;
    } catch (error) {
      if (epoch === this.epoch.value) this.inStep = false;
      throw error;
    }
  }

  /**
   * After a failed load: reads the server's rows again. When they are the rows the form shows
   * (the same ids in the same order), the form keeps what the user typed; otherwise both lists
   * are rebuilt from the server. False when a clear came in between.
   */
  private async catchUp(): Promise<boolean> {
    if (this.inStep) return true;
    const epoch = this.epoch.value;
    const fresh = await this.fetchServerRows();
    if (epoch !== this.epoch.value) return false;
    const held = this.serverRows;
    const sameRows =
      held !== undefined &&
      held.length === fresh.length &&
      held.every((row, index) => row.id === fresh[index].id);
    if (!sameRows) {
      const built = fresh.map((row) => this.kind.toUi(row));
      this.rows.splice(0, this.rows.length, ...built);
    }
    this.serverRows = fresh;
    this.inStep = true;
    return true;
  }

  /** Posts a row that holds only the candidate id; a failure is logged and adds nothing. */
  async add(): Promise<void> {
    const epoch = this.epoch.value;
    try {
      if (!(await this.catchUp())) return;
      const body = this.kind.newServerRow(this.candidateId()).toJson();
      const created = this.kind.fromJson(await this.kind.post(this.repo, body));
      if (epoch !== this.epoch.value) return;
      this.rows.push(this.kind.newUi());
      this.serverRows?.push(created);
    } catch (error) {
      LogUtils.logError(errorText(error));
    }
  }

  /** The server id of the row the user sees at `index`, taken at the tap. */
  idAt(index: number): number | undefined {
    return this.serverRows?.[index]?.id;
  }

  /**
   * Deletes the server row with that id, then removes it (and its form row) wherever it stands
   * by then. A failure is logged and keeps both rows.
   */
  async delete(id: number | undefined, index: number): Promise<void> {
    const epoch = this.epoch.value;
    try {
      if (id === undefined) throw new Error(`No ${this.kind.name} row at ${index}`);
      if (!(await this.catchUp())) return;
      // Gone from the server already: the reload has taken it off the form.
      if (!this.serverRows?.some((row) => row.id === id)) return;
      await this.kind.remove(this.repo, id);
      if (epoch !== this.epoch.value) return;
      const at = this.serverRows.findIndex((row) => row.id === id);
      if (at < 0) return;
      this.rows.splice(at, 1);
      this.serverRows.splice(at, 1);
    } catch (error) {
      LogUtils.logError(errorText(error));
    }
  }

  /**
   * Writes each form row into its server row and puts every row back, then reloads. Fails with
   * the request's error after reporting it. False when a clear came in between.
   */
  async save(): Promise<boolean> {
    const epoch = this.epoch.value;
    try {
      if (!(await this.catchUp())) return false;
    } catch (error) {
      await reportRequestError(error, this.kind.fetchFailedReason);
      throw error;
    }
    const serverRows = this.serverRows ?? [];
    serverRows.forEach((row, index) => {
      const ui = this.rows[index];
      if (ui !== undefined) this.kind.applyTo(ui, row);
    });
    try {
      // Rows are posted and deleted as they are added and removed: a save only puts.
      await settleBatch(
        serverRows.map((row) => () => this.kind.put(this.repo, row.id, row.toJson())),
      );
    } catch (error) {
      await reportRequestError(error, this.kind.updateFailedReason);
      LogUtils.logError(`${this.kind.updateFailedLog}${errorText(error)}`);
      throw error;
    }
    if (epoch !== this.epoch.value) return false;
    try {
      return await this.load();
    } catch (error) {
      await reportRequestError(error, this.kind.fetchFailedReason);
      throw error;
    }
  }
}
