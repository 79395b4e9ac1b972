/*
 * Shows the residence-card photo, the progress of its check and upload, and the ways out of the
 * screen. The photo and the flags for validating, uploading, uploaded and failed are read from one
 * holder; presses call that holder or a photo procedure that receives it, and the next render
 * picks the parts to draw. The route's arguments are read at the start and settle where leaving
 * leads and which result the opener gets. Both exits work out that result and leave first, and
 * clear the holder last.
 */
import { useRoute } from '@react-navigation/native';
import { Image as ExpoImage } from 'expo-image';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { AppColors } from '@/core/constants/colors';
import { SupportSettings } from '@/core/constants/support_settings';
import { type AppLocalizations, useLocalizations } from '@/core/i18n/app_localizations';
import { LogUtils } from '@/core/logging/log_utils';
import { NavigationService } from '@/core/navigation/navigation_service';
import type { ArgumentMap } from '@/core/navigation/route_checks';
import { useBackPressRule } from '@/core/navigation/use_back_press_rule';
import { errorText } from '@/core/network/error_styles';
import { locator } from '@/core/registry/locator';
import { useHolder } from '@/core/state/holder_scope';
import { openDialog, showDialog } from '@/core/ui/dialog_host';
import { IconButton } from '@/core/ui/paper_parts';
import { h, sp, w } from '@/core/utilities/scale';
import { pickResidenceCardPhoto } from '@/features/documents/residence_card_photo_procedure';
import { useShownFile } from '@/platform/file_store_hooks';
import type { CropTexts } from '@/platform/image_cropper';
import type { ImageSource } from '@/platform/image_picker';
import { platformServices } from '@/platform/platform_services';
import { VisaVerificationProvider } from '@/providers/visa_verification_provider';
import { CircularProgressButton } from '@/widgets/circular_progress_button';
import { ConfirmBackDialog } from '@/widgets/confirm_back_dialog';
import { useFlowUi } from '@/widgets/flow_ui';
import { permissionDialogUi } from '@/widgets/permission_dialog';
import { ScreenAppBar } from '@/widgets/screen_app_bar';

/**
 * Drawn with ExpoImage, because React Native's own Image does not render SVG files on phones.
 */
const videoPlayerIcon = require('../../../assets/images/video_player_icon.svg');

/**
 * Handed to the preview route as plain text in its arguments, not as a required module.
 */
export const residenceCardSampleAsset = 'assets/images/residence_card_sample.jpg';

/** How the screen was opened: read once, when it starts. */
interface Opening {
  /** False only when the map lacks it or holds false: leaving then opens the dashboard. */
  isAppActive: boolean;
  /** Opened by the application flow, which goes on when the upload is done. */
  hasJobId: boolean;
}

/**
 * No arguments and an empty map give different answers: undefined counts as an active app, while
 * {} does not, because the value must be exactly true.
 */
function openingOf(args: ArgumentMap | undefined): Opening {
  if (args === undefined) return { isAppActive: true, hasJobId: false };
  // For jobId the key alone counts, not its value: { isAppActive: true, jobId: null } gives
  // hasJobId true.
  return { isAppActive: args.isAppActive === true, hasJobId: 'jobId' in args };
}

/** The crop view's texts in the screen's language; the documents screen crops with them too. */
export function cropTextsOf(t: AppLocalizations): CropTexts {
  // Built anew for each call, so a crop started after a language change gets the new texts.
  return {
    title: t.text('crop_image'),
    done: t.text('ok'),
    cancel: t.text('cancel'),
    original: t.text('crop_original'),
    zoomIn: t.text('crop_zoom_in'),
    zoomOut: t.text('crop_zoom_out'),
  };
}

/**
 * The residence-card screen on "/visa-verification-screen": a photo of the card is taken or
 * picked, cropped, checked and uploaded. Everything it shows follows `VisaVerificationProvider`.
 */
export function VisaVerificationScreen({ args }: { args?: ArgumentMap }) {
  const t = useLocalizations();
  const holder = useHolder(VisaVerificationProvider);
  const flowUi = useFlowUi({ snackBar: 'app' });
  // The key names this one instance of the route, which lets popRoute remove it even when it is
  // not the topmost.
  const routeKey = useRoute().key;
  // The initializer runs on the first render alone, so later changes of args cannot alter the way
  // out halfway through.
  const [opening] = useState(() => openingOf(args));
  const navigation = locator.get(NavigationService);

  // Runs once after mounting. An ordinary opening never repeats the load: the held address must be
  // the text "error" and the arguments must contain the isFromLink key, whatever its value.
  useEffect(() => {
    // A link may arrive after a load whose answer was "error": that load is made again.
    if (holder.visaImageUrl === 'error' && args !== undefined && 'isFromLink' in args) {
      void holder.getVisaImageUrl();
    }
    // Only the opening counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Leaves this screen itself, whatever dialog (a new badge's) has opened over it.
  const leave = (result: boolean) => {
    // The result reaches an opener only through the pop. With { jobId: 5 } and no isAppActive, the
    // dashboard replaces this screen and the result is dropped.
    if (opening.isAppActive) navigation.popRoute(routeKey, result);
    else void navigation.pushReplacementNamed('/profile-dashboard-screen');
  };

  // Serves the app bar's button and the system back press alike, so both ask the same question and
  // hand back the same result.
  const handleBackPress = async (): Promise<void> => {
    // A photo that is not uploaded yet would be lost, so leaving needs consent. This holds during
    // a running upload and after a failed one too.
    if (holder.imageFile && !holder.isUploaded) {
      const answer = await showDialog<boolean>(() => (
        <ConfirmBackDialog message={t.text('progress_reset')} />
      ));
      // Only an explicit true goes on; any other answer keeps the screen, the photo and the holder
      // as they are.
      if (answer !== true) return;
      // Nothing was uploaded, so the opener gets false even when it passed a jobId.
      leave(false);
    } else {
      // True needs both a finished upload and a jobId: after an upload without a jobId, or with no
      // photo picked at all, the opener gets false.
      leave(holder.isUploaded && opening.hasJobId);
    }
    // Reached by both exits, but not after a refused dialog. It has to follow the lines above,
    // which still read imageFile and isUploaded.
    holder.clearAllData();
  };
  // The rule leaves the screen itself, so the back press that asked it removes nothing more.
  useBackPressRule(() => void handleBackPress(), true);

  // Nothing is returned to this screen for use: the picked photo appears once the holder's
  // imageFile is set.
  const pickImageAndCrop = (source: ImageSource) =>
    pickResidenceCardPhoto(source, holder, permissionDialogUi, cropTextsOf(t));

  const openPickImageDialog = () => {
    // The dialog's handle is used inside its own content. That works because onPick runs on a
    // press, when the constant has long been assigned.
    const dialog = openDialog<void>(
      () => (
        <SourceDialog
          onPick={(source) => {
            // Closed before the picking starts, so that a permission dialog or the crop view does
            // not open on top of this one.
            dialog.close();
            void pickImageAndCrop(source);
          }}
        />
      ),
      { label: t.text('upload_visa') },
    );
  };

  // Its button is drawn only after an upload, so hasJobId alone gives the same result here as the
  // back press would.
  const goBackPressed = async () => {
    leave(opening.hasJobId);
    // The screen is left first, so nobody waits for this request. The holder is cleared once the
    // new address has been fetched, not before.
    await holder.getVisaImageUrl();
    holder.clearAllData();
  };

  // A rejection ends here in a log entry and a message on the screen, which is why the press
  // handler may drop the promise.
  const mailToSupport = () =>
    holder.mailToSupport().catch((error: unknown) => {
      LogUtils.logError(`Support mail not opened: ${errorText(error)}`);
      flowUi.tell('something_wrong', { tone: 'error' });
    });

  // isValidating is left out on purpose: during the check the button stays and shows its loading
  // label. Once isUploading turns true it gives way to the progress row, and after a failure to
  // the support block.
  const showsCheckButton =
    holder.imageFile !== undefined && !holder.isFailed && !holder.isUploading && !holder.isUploaded;

  // Below the photo the flags decide what is drawn. isUploaded is tested before isFailed, so
  // success hides the support block if both are set, and a failure hides the progress row. With a
  // photo and only isUploading true, there is a photo without a close button, the progress row and
  // no check button. The go-back button asks for isDocumentValid as well as isUploaded.
  return (
    <View style={styles.screen} testID="visa-verification-screen">
      <ScreenAppBar
        title={t.text('upload_visa')}
        leading={() => void handleBackPress()}
        actions={
          <IconButton
            accessibilityLabel={t.text('visa_tutorial')}
            testID="visa-tutorial-button"
            onPress={() =>
              void navigation.navigateTo('/video-tutorial-screen', {
                arguments: {
                  videoUrl: SupportSettings.visaTutorialVideoUrl,
                  videoTitle: t.text('visa_tutorial'),
                },
              })
            }
            icon={({ size }) => (
              <ExpoImage
                source={videoPlayerIcon}
                alt=""
                accessibilityLabel=""
                style={{ width: Math.max(size, h(60)), height: Math.max(size, h(60)) }}
                contentFit="contain"
              />
            )}
          />
        }
      />
      <View style={[styles.body, { paddingHorizontal: w(28), paddingVertical: h(28) }]}>
        <Text style={styles.title} accessibilityRole="header">
          {t.text('visa_upload_title')}
        </Text>
        <ResidenceTips />
        <View style={{ height: h(50) }} />
        <View style={styles.photoSpace}>
          <View style={styles.photoArea}>
            {holder.imageFile ? (
              <PickedPhoto
                path={holder.imageFile.path}
                closable={!holder.isValidating && !holder.isUploading && !holder.isUploaded}
                onClose={() => holder.clearAllData()}
              />
            ) : (
              <IconButton
                icon="camera-plus"
                iconColor="#FF6F00"
                size={w(100)}
                accessibilityLabel={t.text('visa_add_photo')}
                testID="visa-add-photo"
                onPress={openPickImageDialog}
              />
            )}
          </View>
          <View style={styles.photoRest} />
        </View>
        {holder.isUploading && !holder.isFailed ? (
          <View style={styles.statusRow} testID="visa-uploading">
            <ActivityIndicator size={w(50)} color={AppColors.primary} accessible={false} />
            <Text style={styles.statusText}>{t.text('visa_uploading')}</Text>
          </View>
        ) : null}
        {holder.isUploaded ? (
          <View style={styles.statusRow} testID="visa-upload-success">
            <Icon source="check-circle" size={w(70)} color={AppColors.green} />
            <Text style={styles.statusText} accessibilityRole="alert">
              {t.text('visa_upload_success')}
            </Text>
          </View>
        ) : holder.isFailed ? (
          <ContactSupport onMail={() => void mailToSupport()} />
        ) : null}
        {showsCheckButton ? (
          <CircularProgressButton
            testID="visa-validate-button"
            isLoading={holder.isValidating}
            label={t.text('validate_visa')}
            loadingLabel={t.text('validating_visa')}
            backgroundColor={AppColors.primary}
            disabledBackgroundColor="#2362f5"
            labelColor={AppColors.white}
            flex={8}
            onPressed={() => void holder.validateImage(holder.visaImageUrl !== undefined)}
          />
        ) : null}
        {holder.isDocumentValid && holder.isUploaded ? (
          <Pressable
            accessibilityRole="button"
            testID="visa-go-back-button"
            onPress={() => void goBackPressed()}
            style={[styles.goBack, { paddingVertical: h(16) }]}
          >
            <Text style={styles.goBackText}>{t.text('go_back')}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/** The framed tip that opens the sample card. */
function ResidenceTips() {
  // Neither reads nor changes the holder, so looking at the sample leaves a picked photo in place.
  const t = useLocalizations();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t.text('visa_sample_tip')}
      testID="visa-sample-tip"
      onPress={() =>
        void locator.get(NavigationService).navigateTo('/image-preview-screen', {
          arguments: { asset: residenceCardSampleAsset, title: 'Sample Residence Card' },
        })
      }
      style={[styles.tip, { marginTop: h(20), padding: w(16), gap: w(12) }]}
    >
      <Icon source="help-circle" size={w(40)} color={AppColors.primary} />
      <Text style={styles.tipText}>{t.text('visa_sample_tip')}</Text>
    </Pressable>
  );
}

/** The cropped photo filling the area, with its close button while nothing runs. */
function PickedPhoto({
  path,
  closable,
  onClose,
}: {
  /**
   * The path of the file as the holder keeps it, which is not yet an address an Image can load.
   */
  path: string;
  /**
   * False during the check, during the upload and after it, so the photo cannot be removed under a
   * running request. After a failure it is true again, which lets the user start over with another
   * photo.
   */
  closable: boolean;
  /**
   * Clears the holder just as leaving does; the add-photo button comes back when imageFile is
   * empty.
   */
  onClose: () => void;
}) {
  const t = useLocalizations();
  // As long as there is no address, the image gets no source and stays blank, while the close
  // button is already usable.
  const address = useShownFile(path);
  // The close button comes after the image because later siblings are drawn on top; in the other
  // order the photo would cover it.
  return (
    <View style={StyleSheet.absoluteFill}>
      <Image
        testID="visa-photo"
        accessibilityRole="image"
        accessibilityLabel={t.text('visa_card_photo')}
        source={address ? { uri: address } : undefined}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
      />
      {closable ? (
        <IconButton
          icon="close"
          iconColor={AppColors.white}
          containerColor="rgba(0,0,0,0.54)"
          accessibilityLabel={t.text('visa_remove_photo')}
          testID="visa-remove-photo"
          onPress={onClose}
          style={styles.close}
        />
      ) : null}
    </View>
  );
}

/** The failure block: what went wrong, and the e-mail to support. */
function ContactSupport({ onMail }: { onMail: () => void }) {
  const t = useLocalizations();
  // Asks the platform whether its mail composer can attach files. If it cannot, a note under the
  // button tells the user so.
  const carriesPhoto = platformServices().mailComposer.carriesAttachments;
  return (
    <View style={[styles.failure, { gap: h(16) }]} testID="visa-upload-fail">
      <View style={styles.statusRow}>
        <Icon source="alert-circle-outline" size={w(60)} color={AppColors.red} />
        <Text style={styles.failText} accessibilityRole="alert">
          {t.text('visa_upload_fail')}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        testID="visa-contact-support"
        onPress={onMail}
        style={[styles.support, { paddingVertical: h(12), paddingHorizontal: w(24), gap: w(12) }]}
      >
        <Icon source="email-outline" size={w(40)} color={AppColors.primary} />
        <Text style={styles.supportText}>{t.text('visa_contact_support')}</Text>
      </Pressable>
      {carriesPhoto ? null : (
        <Text style={styles.note} testID="visa-mail-note">
          {t.text('visa_mail_no_attachment')}
        </Text>
      )}
    </View>
  );
}

/** The source dialog: the camera or the gallery. */
function SourceDialog({ onPick }: { onPick: (source: ImageSource) => void }) {
  // Reports the choice and nothing more: closing the dialog is left to the opener, which holds its
  // handle.
  const t = useLocalizations();
  // A plain function returning an element, not a component, so it can use onPick directly. The key
  // parameter is a translation key, not React's key, and the source also ends the test ID:
  // "camera" gives visa-source-camera.
  const option = (source: ImageSource, icon: string, key: string) => (
    <Pressable
      accessibilityRole="button"
      testID={`visa-source-${source}`}
      onPress={() => onPick(source)}
      style={[styles.option, { paddingHorizontal: w(32), paddingVertical: h(24), gap: w(24) }]}
    >
      <Icon source={icon} size={w(44)} color={AppColors.grey800} />
      <Text style={styles.optionText}>{t.text(key)}</Text>
    </Pressable>
  );
  return (
    <View style={styles.dialog}>
      {option('camera', 'camera', 'option_camera')}
      <View style={styles.divider} />
      {option('gallery', 'image-multiple', 'option_gallery')}
    </View>
  );
}

/**
 * The sp() sizes here are worked out once, when the module loads, while the h() and w() sizes in
 * the markup are worked out on each render. photoArea and photoRest share the height 3 to 1, so at
 * the minimum of 160 the frame takes about 120. minHeight 44 keeps the buttons large enough to
 * press when their scaled padding comes out small.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1 },
  title: { fontSize: sp(32), fontWeight: '600', color: AppColors.black },
  tip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: AppColors.primary,
    borderRadius: 4,
  },
  tipText: { flex: 1, fontSize: sp(26), color: AppColors.black },
  photoSpace: { flex: 1, minHeight: 160 },
  photoArea: {
    flex: 3,
    borderWidth: 2,
    borderColor: '#b4b4b4',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photoRest: { flex: 1 },
  close: { position: 'absolute', top: 0, right: 0 },
  statusRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12 },
  statusText: { fontSize: sp(34), fontWeight: '600', color: AppColors.black, flexShrink: 1 },
  failure: { alignItems: 'center', marginBottom: 12 },
  failText: { fontWeight: '600', color: AppColors.black, flexShrink: 1 },
  support: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    borderWidth: 1,
    borderColor: AppColors.primary,
    borderRadius: 4,
  },
  supportText: { fontSize: sp(30), color: AppColors.primary },
  note: { fontSize: sp(26), color: AppColors.grey800, textAlign: 'center' },
  goBack: {
    marginTop: 12,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.primary,
    borderRadius: 4,
    elevation: 2,
  },
  goBackText: { fontSize: sp(32), color: AppColors.white },
  dialog: { backgroundColor: AppColors.white, borderRadius: 4, minWidth: 260 },
  option: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  optionText: { fontSize: sp(30), color: AppColors.black },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.grey400 },
});
