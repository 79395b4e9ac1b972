/*
 * Builds the set of platform services for phones by requiring the adapter modules inside one
 * function and mapping their exports onto the fields of a single object. The import here is
 * type-only and vanishes at compile time, so loading this module runs no adapter code. A call
 * loads the modules synchronously, one after another, and a module that throws while loading ends
 * the call before any object exists. A second call reuses the cached modules but runs the two
 * document factories again.
 */
import type { PlatformServices } from '@/platform/platform_services';

/** Phones: the real services. The web build has its own file. */
export function createPlatformServices(): PlatformServices {
  // Required lazily so that nothing native loads before start-up asks for it.
  const firebase =
    require('@/platform/native/firebase_services') as typeof import('@/platform/native/firebase_services');
  // Supplies two fields below: the incoming links and the installed version.
  const device =
    require('@/platform/native/native_links_and_version') as typeof import('@/platform/native/native_links_and_version');
  const stores =
    require('@/platform/shared/device_services') as typeof import('@/platform/shared/device_services');
  const documents =
    require('@/platform/native/native_document_database') as typeof import('@/platform/native/native_document_database');
  // `require` is untyped, so the cast gives the export its type. The compiler does not compare the
  // two path strings: change them together.
  const { amplifyIdentity } =
    require('@/platform/shared/amplify_identity') as typeof import('@/platform/shared/amplify_identity');
  const { nativePermissions } =
    require('@/platform/native/native_permissions') as typeof import('@/platform/native/native_permissions');
  const { expoImagePicker } =
    require('@/platform/shared/expo_image_picker') as typeof import('@/platform/shared/expo_image_picker');
  const { nativeImageCompressor } =
    require('@/platform/native/native_image_compressor') as typeof import('@/platform/native/native_image_compressor');
  const { nativeDatePicker } =
    require('@/platform/native/native_date_picker') as typeof import('@/platform/native/native_date_picker');
  const { nativeTimePicker } =
    require('@/platform/native/native_time_picker') as typeof import('@/platform/native/native_time_picker');
  const { expoFileStore } =
    require('@/platform/native/expo_file_store') as typeof import('@/platform/native/expo_file_store');
  const { nativeImageCropper } =
    require('@/platform/native/native_image_cropper') as typeof import('@/platform/native/native_image_cropper');
  const { expoMailComposer } =
    require('@/platform/native/expo_mail_composer') as typeof import('@/platform/native/expo_mail_composer');
  // Most fields hold an export as it is; only the document database and its sign-in are created
  // here, by factory calls.
  return {
    flavor: 'prod',
    firebaseApp: firebase.nativeFirebaseApp,
    crashReporter: firebase.nativeCrashReporter,
    analytics: firebase.nativeAnalytics,
    remoteConfig: firebase.nativeRemoteConfig,
    incomingLinks: device.nativeIncomingLinks,
    pushMessaging: firebase.nativePushMessaging,
    identity: amplifyIdentity,
    documentDatabase: documents.createNativeDocumentDatabase(),
    documentAuth: documents.createNativeDocumentAuth(),
    keyValueBackend: stores.asyncStorageBackend,
    installedVersion: device.nativeInstalledVersion,
    environmentFiles: stores.bundledEnvironmentFileSource,
    permissions: nativePermissions,
    imagePicker: expoImagePicker,
    imageCompressor: nativeImageCompressor,
    datePicker: nativeDatePicker,
    timePicker: nativeTimePicker,
    fileStore: expoFileStore,
    imageCropper: nativeImageCropper,
    mailComposer: expoMailComposer,
  };
}
