import {
  asJsonMap,
  readBool,
  readInt,
  readIsoDate,
  readObject,
  readText,
} from '@/models/json_reader';

/** One entry of the candidate's notification list. */
export class NotificationModel {
  constructor(
    readonly id: number | undefined,
    /** Set to true by the notification holder once the back end has taken the read mark. */
    public readStatus: boolean | undefined,
    readonly messageTitle: string | undefined,
    readonly messageBody: string | undefined,
    /** An image address. */
    readonly messageIcon: string | undefined,
    readonly createdAt: Date | undefined,
  ) {}

  /**
   * Reads { "read_status", "push_notification": { "id", "message_title", "message_body",
   * "message_icon", "created_at" } }. Missing keys leave fields absent, an unreadable "created_at"
   * too; a value of another JSON type fails with a FormatError.
   */
  static fromJson(json: unknown): NotificationModel {
    const entry = asJsonMap(json);
    const readStatus = readBool(entry, 'read_status');
    const push = readObject(entry, 'push_notification', (map) => ({
      id: readInt(map, 'id'),
      title: readText(map, 'message_title'),
      body: readText(map, 'message_body'),
      icon: readText(map, 'message_icon'),
      createdAt: readIsoDate(map, 'created_at'),
    }));
    return new NotificationModel(
      push?.id,
      readStatus,
      push?.title,
      push?.body,
      push?.icon,
      push?.createdAt,
    );
  }
}
