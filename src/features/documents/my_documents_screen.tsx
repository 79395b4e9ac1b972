/*
 * Draws one row per document, with a tick, a title and a box, from what the shared holders have at
 * render time. The page body is a spinner, an error page or the list, chosen from the document
 * holder's flags. Pressing a certificate's or the residence card's box opens a dialog of choices.
 * A certificate photo goes through the picking flow with the document holder passed in, and
 * nothing is sent until the save bar runs the save flow over that same holder. The card and résumé
 * rows navigate to other screens and read their own holders for the result.
 */
import { useRoute } from '@react-navigation/native';
import { type ReactNode, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { AppColors } from '@/core/constants/colors';
import { SupportSettings } from '@/core/constants/support_settings';
import { useLocalizations } from '@/core/i18n/app_localizations';
import { LogUtils } from '@/core/logging/log_utils';
import { NavigationService } from '@/core/navigation/navigation_service';
import { errorText } from '@/core/network/error_styles';
import { locator } from '@/core/registry/locator';
import { useHolder } from '@/core/state/holder_scope';
import { openDialog } from '@/core/ui/dialog_host';
import { IconButton } from '@/core/ui/paper_parts';
import { h, sp, w } from '@/core/utilities/scale';
import { pickCertificatePhoto, saveDocuments } from '@/features/documents/my_documents_flow';
import { cropTextsOf } from '@/features/documents/visa_verification_screen';
import { DocumentType } from '@/models/document_type';
import type { LocalFile } from '@/models/local_file';
import { useShownFile } from '@/platform/file_store_hooks';
import type { ImageSource } from '@/platform/image_picker';
import { BadgeProvider, startBadgeComputation } from '@/providers/badge_provider';
import { CVGenerationProvider } from '@/providers/cv_generation_provider';
import { DocumentProvider } from '@/providers/document_provider';
import { VisaVerificationProvider } from '@/providers/visa_verification_provider';
import { ApiErrorWidget } from '@/widgets/api_error_widget';
import { FloatingBarPage } from '@/widgets/floating_bar';
import { useFlowUi } from '@/widgets/flow_ui';
import { SaveWidget } from '@/widgets/form/save_widget';
import { LoadingIndicator } from '@/widgets/load_states';
import { NetworkImageWidget } from '@/widgets/network_image_widget';
import { ScreenAppBar } from '@/widgets/screen_app_bar';

/**
 * A static require with a literal path, because the bundler has to find the image at build time.
 */
const cvIcon = require('../../../assets/images/cv_icon.png');

/** The certificate rows, top to bottom, with their title keys. */
export const certificateRows: readonly [DocumentType, string][] = [
  [DocumentType.SSW, 'ssw_certificate'],
  [DocumentType.SSW2, 'ssw_certificate_two'],
  [DocumentType.TITP, 'titp_certificate'],
  [DocumentType.JLPT, 'jlpt_certificate'],
  [DocumentType.JFT, 'jft_certificate'],
  [DocumentType.Transcript, 'transcript'],
  [DocumentType.Insurance, 'insurance'],
  [DocumentType.Tax, 'tax'],
  [DocumentType.WithholdingTax, 'withholding_tax'],
];

/**
 * Tick colours: this one for a document on file, the grey below for a missing one.
 */
const onFileColour = AppColors.primary;
const missingColour = '#D8D8D8';
const boxBorder = '#b4b4b4';

/**
 * The documents screen on "/my-documents-screen": the residence card, the nine certificates and
 * the résumé, with what the holders hold now (it starts no load of its own). Certificates are
 * photographed or picked here and sent together by the save bar; the card and the résumé rows
 * lead to their own screens.
 */
export function MyDocumentsScreen() {
  // Hooks come first and run on each render, whichever body is chosen further down.
  const t = useLocalizations();
  const documents = useHolder(DocumentProvider);
  // Needed here for the retry alone; the résumé row reads the same holder for itself.
  const resume = useHolder(CVGenerationProvider);
  const flowUi = useFlowUi();
  // Identifies this very entry on the stack, so the back button can name the screen it pops
  // instead of relying on what is on top.
  const routeKey = useRoute().key;
  const navigation = locator.get(NavigationService);

  // Loads in sequence: the résumé's address is asked for once the documents' load has resolved. A
  // résumé failure is caught and logged here, since the error page follows the document holder's
  // flag alone.
  const retry = async () => {
    await documents.fetchAllDocs();
    await resume
      .fetchResumeUrl()
      .catch((error: unknown) => LogUtils.logError(`Résumé not loaded: ${errorText(error)}`));
  };

  // Hands the flow the holder itself, not a copy of its files, so it works on what is held when
  // the bar is pressed. The promise is dropped: nothing on this page waits for it.
  const save = () =>
    void saveDocuments(flowUi, {
      documents,
      // Passed as a callback so the flow decides when badges are computed; the badge holder is
      // looked up at that moment, not on render.
      startBadgeComputation: () => startBadgeComputation(locator.get(BadgeProvider)),
    });

  let body: ReactNode;
  // Loading is tested before the error, so a retry that sets the loading flag shows the spinner
  // even if the earlier error is still set.
  if (documents.isLoading) body = <LoadingIndicator testID="my-documents-loading" />;
  else if (documents.hasError) body = <ApiErrorWidget onRetry={() => void retry()} />;
  else {
    // The nine certificate rows follow the order of certificateRows, between the residence card
    // and the résumé. Each takes its React key from the kind's name, so a kind may appear in the
    // table once.
    body = (
      <ScrollView contentContainerStyle={{ paddingVertical: h(30), paddingHorizontal: w(30) }}>
        <Text style={styles.heading} accessibilityRole="header">
          {t.text('please_upload_following')}
        </Text>
        <View style={{ height: h(25) }} />
        <VisaItem />
        {certificateRows.map(([kind, titleKey]) => (
          <MyDocumentItem key={kind.name} kind={kind} titleKey={titleKey} />
        ))}
        <ResumeItem />
        <View style={{ height: h(90) }} />
      </ScrollView>
    );
  }

  // The save bar is left out in the same two states that replace the list, so nothing can be saved
  // while the rows are not on screen.
  return (
    <FloatingBarPage style={styles.screen} testID="my-documents-screen">
      <ScreenAppBar
        title={t.text('my_documents')}
        leading={() => navigation.popRoute(routeKey, true)}
        actions={
          <IconButton
            icon="information-outline"
            iconColor={AppColors.white}
            size={w(60)}
            accessibilityLabel={t.text('help')}
            testID="my-documents-help"
            onPress={() =>
              void navigation.navigateTo('/browser', {
                arguments: { title: t.text('help'), url: SupportSettings.documentsHelpUrl },
              })
            }
          />
        }
      />
      <View style={styles.body}>{body}</View>
      {documents.isLoading || documents.hasError ? null : (
        <SaveWidget label="save" onPressed={save} testID="my-documents-save" />
      )}
    </FloatingBarPage>
  );
}

/** One row's layout: the tick, the title and the box, a divider under it. */
function DocumentRow({
  title,
  onFile,
  box,
  bordered = true,
  onBoxPress,
  testID,
}: {
  title: string;
  /**
   * Drives three things together: the tick's colour, the tick's test id and the box's spoken
   * label, which is "preview_file" when true and "upload" when false.
   */
  onFile: boolean;
  /**
   * Undefined or null falls back to the upload text. Whatever is given is clipped to a square of
   * w(128) that does not shrink below 44, which keeps it large enough to press on small screens.
   */
  box: ReactNode;
  bordered?: boolean;
  onBoxPress: () => void;
  /**
   * Base of the derived ids: "document-resume" with nothing on file gives
   * "document-resume-tick-missing" and "document-resume-box".
   */
  testID: string;
}) {
  const t = useLocalizations();
  return (
    <View testID={testID}>
      <View style={[styles.row, { paddingVertical: h(16) }]}>
        <View testID={`${testID}-tick-${onFile ? 'on-file' : 'missing'}`}>
          <Icon source="check-circle" size={w(44)} color={onFile ? onFileColour : missingColour} />
        </View>
        <View style={{ width: w(25) }} />
        <Text style={styles.title}>{title}</Text>
        <View style={{ width: w(10) }} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${title}: ${t.text(onFile ? 'preview_file' : 'upload')}`}
          testID={`${testID}-box`}
          onPress={onBoxPress}
          style={[
            styles.box,
            bordered && styles.boxBorder,
            { width: w(128), height: w(128), minWidth: 44, minHeight: 44 },
          ]}
        >
          {box ?? <Text style={styles.upload}>{t.text('upload')}</Text>}
        </Pressable>
      </View>
      <View style={[styles.divider, { marginLeft: w(60) }]} />
    </View>
  );
}

/** One option of a row's dialog: an icon and its text. */
function DialogOption({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: string;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={[styles.option, { paddingHorizontal: w(32), paddingVertical: h(24), gap: w(24) }]}
    >
      <Icon source={icon} size={w(44)} color={AppColors.grey800} />
      <Text style={styles.optionText}>{label}</Text>
    </Pressable>
  );
}

/**
 * One entry of a choices dialog. `key` is a translation key, looked up when the dialog renders,
 * while `id` is both the React key and the test id, so it must be unique within one dialog.
 */
interface Choice {
  icon: string;
  key: string;
  id: string;
  run: () => void;
}

/** A simple dialog of choices, separated by dividers; a tap outside closes it. */
function openChoices(label: string, choices: readonly Choice[]) {
  // The handle is used inside the callbacks below before this assignment has finished, which works
  // because they read it on a press, after openDialog has returned.
  const dialog = openDialog<void>(
    () => (
      <ChoicesDialog
        choices={choices.map((choice) => ({
          ...choice,
          // Closes first and runs second, so the picker or the next screen is not started while
          // the choices are still meant to be open.
          run: () => {
            dialog.close();
            choice.run();
          },
        }))}
      />
    ),
    { label },
  );
}

/**
 * Draws a divider before every choice but the first, so three choices get two dividers and none
 * hangs at either end.
 */
function ChoicesDialog({ choices }: { choices: readonly Choice[] }) {
  const t = useLocalizations();
  return (
    <View style={styles.dialog}>
      {choices.map((choice, index) => (
        <View key={choice.id}>
          {index > 0 ? <View style={styles.optionDivider} /> : null}
          <DialogOption
            icon={choice.icon}
            label={t.text(choice.key)}
            onPress={choice.run}
            testID={choice.id}
          />
        </View>
      ))}
    </View>
  );
}

/** A certificate row: on file while a file is held for the kind, picked or loaded. */
function MyDocumentItem({ kind, titleKey }: { kind: DocumentType; titleKey: string }) {
  const t = useLocalizations();
  const documents = useHolder(DocumentProvider);
  // Undefined while the holder has no file for this kind; the box then falls back to its upload
  // text.
  const held = documents.files.get(kind);
  // The file last shown in the box or cropped in it; a clear of the documents keeps it.
  const [lastShown, setLastShown] = useState<LocalFile | undefined>(held);
  // Setting state during render makes React render this row again at once with the new value. The
  // comparison is by identity and ends the repetition: after the update both sides are the same
  // object. A holder that built a new object on each read would make it loop.
  if (held && held !== lastShown) setLastShown(held);
  // Used by the preview choice, not by the box. After a clear the box goes back to the upload
  // text, while the preview still has the last file.
  const preview = held ?? lastShown;
  const id = `document-${kind.documentKey}`;
  const title = t.text(titleKey);

  const pickImageAndCrop = async (source: ImageSource) => {
    // The flow receives the holder and the kind, so storing the photo is its business; this row
    // just remembers a crop that came back. An empty result leaves the remembered file as it was.
    const cropped = await pickCertificatePhoto(source, kind, documents, cropTextsOf(t));
    if (cropped) setLastShown(cropped);
  };

  // The choices capture `preview` from the render in which the box was pressed; a dialog already
  // open does not follow later changes.
  const openPickImageDialog = () =>
    openChoices(title, [
      {
        icon: 'camera',
        key: 'option_camera',
        id: `${id}-camera`,
        run: () => void pickImageAndCrop('camera'),
      },
      {
        icon: 'image-multiple',
        key: 'option_gallery',
        id: `${id}-gallery`,
        run: () => void pickImageAndCrop('gallery'),
      },
      {
        icon: 'file-find',
        key: 'preview_file',
        id: `${id}-preview`,
        run: () =>
          void locator.get(NavigationService).navigateTo('/image-preview-screen', {
            arguments: { file: preview },
          }),
      },
    ]);

  // The tick and the box ask the holder separately: checkIfFileUploaded colours the tick, the held
  // file fills the box.
  return (
    <DocumentRow
      testID={id}
      title={title}
      onFile={documents.checkIfFileUploaded(kind)}
      box={held ? <HeldFile path={held.path} label={title} /> : undefined}
      onBoxPress={openPickImageDialog}
    />
  );
}

/**
 * A component of its own because useShownFile is a hook and cannot be called conditionally; the
 * row mounts this just while a file is held.
 */
function HeldFile({ path, label }: { path: string; label: string }) {
  // Turns the stored path into an address an image can load. Without one the image gets no source
  // and the box stays blank.
  const address = useShownFile(path);
  return (
    <Image
      accessibilityLabel={label}
      source={address ? { uri: address } : undefined}
      style={StyleSheet.absoluteFill}
      resizeMode="cover"
    />
  );
}

/** The residence-card row: on file while the card's image address is known. */
function VisaItem() {
  const t = useLocalizations();
  const visa = useHolder(VisaVerificationProvider);
  // Undefined alone means missing: tick and box both compare against it strictly.
  const url = visa.visaImageUrl;
  const title = t.text('residence_card');
  const navigation = locator.get(NavigationService);
  // Unlike a certificate row, this one starts no picker. Its upload choice leads to the
  // verification screen, which works on the same holder this row reads.
  const openCardDialog = () =>
    openChoices(title, [
      {
        icon: 'camera',
        key: 'upload',
        id: 'document-residence-card-upload',
        run: () => void navigation.navigateTo('/visa-verification-screen'),
      },
      {
        icon: 'file-find',
        key: 'preview_file',
        id: 'document-residence-card-preview',
        // Passes an address under `url`, where the certificate rows pass a local file under `file`
        // to the same screen.
        run: () => void navigation.navigateTo('/image-preview-screen', { arguments: { url } }),
      },
    ]);
  return (
    <DocumentRow
      testID="document-residence-card"
      title={title}
      onFile={url !== undefined}
      box={
        url === undefined ? undefined : (
          <View style={StyleSheet.absoluteFill}>
            <NetworkImageWidget url={url} fit="cover" isAspectRatio alt={title} />
          </View>
        )
      }
      onBoxPress={openCardDialog}
    />
  );
}

/** The résumé row: on file while the stored résumé's address is known; the row opens its options. */
function ResumeItem() {
  const t = useLocalizations();
  const resume = useHolder(CVGenerationProvider);
  const title = t.text('resume');
  // Decides the tick, the icon and the border together: with a résumé the box shows the icon
  // without a border, otherwise the bordered upload text.
  const onFile = resume.resumeUrl !== undefined;
  const open = () => void locator.get(NavigationService).navigateTo('/cv-options-screen');
  // Not an accessibility element itself, since that would swallow the box button inside it for
  // screen readers. A tap on the box is taken by the inner button, so `open` runs once per tap.
  return (
    <Pressable onPress={open} accessible={false}>
      <DocumentRow
        testID="document-resume"
        title={title}
        onFile={onFile}
        bordered={!onFile}
        box={
          onFile ? (
            <Image
              source={cvIcon}
              accessibilityLabel={title}
              style={[styles.cvIcon, { margin: 6 }]}
              resizeMode="cover"
            />
          ) : undefined
        }
        onBoxPress={open}
      />
    </Pressable>
  );
}

/**
 * The sp() sizes here are worked out once, when the module loads, while the h() and w() sizes
 * written inline are recomputed on each render. The box hides its overflow because photos fill it
 * absolutely and would otherwise spill past its edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1 },
  heading: { fontSize: sp(32), fontWeight: '700', color: AppColors.grey700 },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: {
    flex: 1,
    fontSize: sp(28),
    fontWeight: '700',
    color: AppColors.grey700,
    lineHeight: sp(28) * 1.2,
  },
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  boxBorder: { borderWidth: 2, borderColor: boxBorder },
  upload: { fontSize: sp(28), fontWeight: '600', color: AppColors.grey700 },
  divider: { height: 1.5, backgroundColor: AppColors.grey300 },
  cvIcon: { flex: 1, alignSelf: 'stretch', tintColor: 'rgba(0,0,0,0.87)' },
  dialog: { backgroundColor: AppColors.white, borderRadius: 4, minWidth: 260 },
  option: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  optionText: { fontSize: sp(30), color: AppColors.black },
  optionDivider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.grey400 },
});
