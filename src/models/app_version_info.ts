import { asJsonMap, readText } from '@/models/json_reader';

/** The app-version record of one platform; the record's "latestVersion" is not kept. */
export class AppVersionInfo {
  constructor(
    readonly minimumVersion: string | undefined,
    readonly storeUrl: string,
  ) {}

  /** Fails with a FormatError when the record is not an object or a key has another type. */
  static fromJson(json: unknown): AppVersionInfo {
    const map = asJsonMap(json);
    return new AppVersionInfo(readText(map, 'minimumVersion'), readText(map, 'storeUrl') ?? '');
  }
}
