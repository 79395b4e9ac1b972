/*
 * Checks how NotificationModel and AppVersionInfo read decoded JSON. The notification cases start
 * from one shared entry or a small object of their own, and expect the nested push part to come
 * out as flat fields. Missing keys must leave fields absent, while a value of the wrong JSON type
 * must throw a FormatError that names its path.
 */
import { AppVersionInfo } from '@/models/app_version_info';
import { FormatError } from '@/models/json_reader';
import { NotificationModel } from '@/models/notification_model';

const entry = {
  read_status: false,
  push_notification: {
    id: 31,
    message_title: 'Interview scheduled',
    message_body: 'Sakura Foods would like to meet you on 12 June.',
    message_icon: 'https://cdn.example.jp/icons/sakura.png',
    created_at: '2024-06-01T09:30:00Z',
  },
};

describe('NotificationModel.fromJson', () => {
  it('reads the entry and its push notification', () => {
    expect(NotificationModel.fromJson(entry)).toEqual({
      id: 31,
      readStatus: false,
      messageTitle: 'Interview scheduled',
      messageBody: 'Sakura Foods would like to meet you on 12 June.',
      messageIcon: 'https://cdn.example.jp/icons/sakura.png',
      createdAt: new Date('2024-06-01T09:30:00Z'),
    });
  });

  // The spread is shallow, so each variant replaces the whole push_notification object: only the
  // id and the date under test remain, and the shared entry stays unchanged.
  it.each([
    ['no "created_at"', { ...entry, push_notification: { id: 31 } }],
    ['an unreadable "created_at"', { ...entry, push_notification: { id: 31, created_at: 'soon' } }],
    ['a null "created_at"', { ...entry, push_notification: { id: 31, created_at: null } }],
  ])('leaves createdAt absent for %s', (_label, json) => {
    const model = NotificationModel.fromJson(json);
    expect(model.id).toBe(31);
    expect(model.createdAt).toBeUndefined();
  });

  it('leaves every field absent for an empty entry', () => {
    // toEqual treats an undefined property like a missing one, so this proves that no field holds
    // a value, not which keys exist.
    expect(NotificationModel.fromJson({})).toEqual(
      new NotificationModel(undefined, undefined, undefined, undefined, undefined, undefined),
    );
  });

  // A number as the date fails here, while the text 'soon' above only leaves the date absent: the
  // JSON type is strict, the date's wording is not.
  it.each([
    ['a text id', { push_notification: { id: '31' } }, 'push_notification.id'],
    ['a text read status', { read_status: 'yes' }, 'read_status'],
    ['a list as the push notification', { push_notification: [] }, 'push_notification'],
    [
      'a number as the date',
      { push_notification: { created_at: 1717234200 } },
      'push_notification.created_at',
    ],
  ])('fails on %s', (_label, json, path) => {
    expect(() => NotificationModel.fromJson(json)).toThrow(FormatError);
    // toThrow with a string looks for a part of the message; the quotes pin the full path, so a
    // bare "id" would not pass for "push_notification.id".
    expect(() => NotificationModel.fromJson(json)).toThrow(`"${path}"`);
  });
});

describe('AppVersionInfo.fromJson', () => {
  it.each([
    [
      'a full record',
      { minimumVersion: '2.1.0', latestVersion: '2.3.0', storeUrl: 'https://store' },
      '2.1.0',
      'https://store',
    ],
    ['a record without "storeUrl"', { minimumVersion: '2.1.0' }, '2.1.0', ''],
    ['an empty record', {}, undefined, ''],
  ])('reads %s', (_label, json, minimumVersion, storeUrl) => {
    // The full record also carries latestVersion, which must not show up on the result, since
    // toEqual rejects an extra key with a value.
    expect(AppVersionInfo.fromJson(json)).toEqual({ minimumVersion, storeUrl });
  });

  it.each([
    ['a number as the version', { minimumVersion: 2 }],
    ['no record at all', undefined],
  ])('fails on %s', (_label, json) => {
    expect(() => AppVersionInfo.fromJson(json)).toThrow(FormatError);
  });
});
