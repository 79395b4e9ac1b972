/*
 * Keeps the one set of platform adapters the program runs with. Installing stores the set in a
 * module variable, and reading hands back that same object, so installation has to come before the
 * first read. The interface ties each service name to its port type, which makes the compiler
 * refuse a set that lacks an adapter.
 */
import type { Analytics } from '@/platform/analytics';
import type { CrashReporter } from '@/platform/crash_reporter';
import type { DatePicker } from '@/platform/date_picker';
import type { DocumentAuth, DocumentDatabase } from '@/platform/document_database';
import type { EnvironmentFileSource } from '@/platform/environment_file';
import type { FileStore } from '@/platform/file_store';
import type { FirebaseAppPort } from '@/platform/firebase_app';
import type { Identity } from '@/platform/identity';
import type { ImageCompressor } from '@/platform/image_compressor';
import type { ImageCropper } from '@/platform/image_cropper';
import type { ImagePicker } from '@/platform/image_picker';
import type { IncomingLinks } from '@/platform/incoming_links';
import type { InstalledVersion } from '@/platform/installed_version';
import type { KeyValueBackend } from '@/platform/key_value_backend';
import type { MailComposer } from '@/platform/mail_composer';
import type { RuntimePermissions } from '@/platform/permissions';
import type { PushMessaging } from '@/platform/push_messaging';
import type { RemoteConfig } from '@/platform/remote_config';
import type { TimePicker } from '@/platform/time_picker';

/** One adapter per port; the composition root picks the native or the local set once. */
export interface PlatformServices {
  flavor: 'prod' | 'staging' | 'local';
  firebaseApp: FirebaseAppPort;
  crashReporter: CrashReporter;
  analytics: Analytics;
  remoteConfig: RemoteConfig;
  incomingLinks: IncomingLinks;
  pushMessaging: PushMessaging;
  identity: Identity;
  documentDatabase: DocumentDatabase;
  documentAuth: DocumentAuth;
  keyValueBackend: KeyValueBackend;
  installedVersion: InstalledVersion;
  environmentFiles: EnvironmentFileSource;
  permissions: RuntimePermissions;
  imagePicker: ImagePicker;
  imageCompressor: ImageCompressor;
  datePicker: DatePicker;
  timePicker: TimePicker;
  fileStore: FileStore;
  imageCropper: ImageCropper;
  mailComposer: MailComposer;
}

/**
 * Shared by all importers of this module; undefined until a set is installed.
 */
let installed: PlatformServices | undefined;

/**
 * A later call replaces the whole set without merging. Code that kept a service from the earlier
 * set goes on using that one.
 */
export function installPlatformServices(services: PlatformServices): void {
  installed = services;
}

/**
 * Throws instead of returning undefined, so a read that comes too early, such as one made while
 * modules are still loading, fails where it happens.
 */
export function platformServices(): PlatformServices {
  if (!installed) throw new Error('Platform services are not installed');
  return installed;
}
