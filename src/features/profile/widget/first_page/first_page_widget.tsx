/*
 * Shows the photo, the step-1 form and the save bar over one shared ProfileFirstStepProvider
 * holder. Opening the page asks for the stored photo address when the holder has none, and the
 * photo row redraws from the holder. A press on the save bar checks the form through its ref, then
 * passes the checked result and the holder to saveFirstPage, together with the callback that
 * changes the tab.
 */
import { useEffect, useRef } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { AppColors } from '@/core/constants/colors';
import { useLocalizations } from '@/core/i18n/app_localizations';
import { useHolder } from '@/core/state/holder_scope';
import { h, w } from '@/core/utilities/scale';
import { ProfileEditorHolder } from '@/features/profile/profile_editor_holder';
import { checkForm } from '@/features/profile/widget/checked_form';
import { FirstPageForm } from '@/features/profile/widget/first_page/first_page_form';
import { saveFirstPage } from '@/features/profile/widget/first_page/first_page_save';
import {
  fetchStoredPhotoUrl,
  PhotoButtonBar,
  PhotoIconButton,
  PhotoTipsLink,
  ProfilePhotoPicture,
  useProfilePhotoUi,
} from '@/features/profile_fields/profile_photo_parts';
import {
  pickProfilePhoto,
  type PhotoSource,
} from '@/features/profile_fields/profile_photo_procedure';
import { ProfileFirstStepProvider } from '@/providers/profile_first_step_provider';
import { isProfilePictureNull } from '@/providers/profile_page_save_flow';
import { FloatingBarPage, FloatingBarRoom } from '@/widgets/floating_bar';
import { useFlowUi } from '@/widgets/flow_ui';
import { FormScrollView, ProfileForm, type ProfileFormHandle } from '@/widgets/form/profile_form';
import { SaveWidget } from '@/widgets/form/save_widget';

/**
 * The tick beside the photo is drawn in both states; only its colour tells whether a photo is
 * there.
 */
const photoTick = { present: AppColors.primary, absent: '#ECECEC' } as const;

/**
 * Page 1 of the profile editor: the photo with its camera and gallery buttons, the photo tips link,
 * the step-1 form and the save bar. The editor keeps this page mounted across tab switches.
 */
export function FirstPageWidget({ changeTabTo }: { changeTabTo: (index: number) => void }) {
  const ui = useFlowUi();
  const { completion } = useHolder(ProfileEditorHolder);
  const holder = useHolder(ProfileFirstStepProvider);
  // Null until ProfileForm has mounted, which is why save tests it before use.
  const form = useRef<ProfileFormHandle>(null);
  // A ref and not state: it changes at once, so a second tap in the same frame already reads true,
  // where state would still show the old value until the next render. Nothing drawn depends on it.
  const saving = useRef(false);

  // Runs on mount and again only if the holder itself is replaced. Coming back from another tab
  // does not repeat it, as the page stays mounted.
  useEffect(() => {
    Keyboard.dismiss();
    // Once per opening of the editor; a failure keeps what the page shows.
    if (holder.profilePictureUrl === undefined) fetchStoredPhotoUrl(holder);
  }, [holder]);

  // Lets one save run at a time: a press during a running save, or before the form is mounted,
  // returns without doing anything.
  const save = async () => {
    // The saving dialog blocks the page, but a second tap may land before it is drawn.
    if (saving.current || !form.current) return;
    // Must be set before the first await, since other taps can be handled as soon as this function
    // yields.
    saving.current = true;
    try {
      // The editor ignores a tab change that arrives after it has closed.
      const checked = checkForm(form.current);
      await saveFirstPage({ form: checked, holder, ui, completion, changeTabTo });
    } finally {
      // In a finally block so that a throw from checkForm or saveFirstPage also releases the lock;
      // otherwise the save button would stay dead until the page is mounted anew.
      saving.current = false;
    }
  };

  return (
    <FloatingBarPage style={styles.page} testID="first-page">
      <FormScrollView keyboardShouldPersistTaps="handled" testID="first-page-scroll">
        <PhotoRow />
        <PhotoTipsLink testID="photo-tips-link" style={{ marginVertical: h(16) }} />
        <View style={{ height: h(16) }} />
        <ProfileForm ref={form}>
          <FirstPageForm />
        </ProfileForm>
        <View style={{ height: h(52) }} />
        <FloatingBarRoom />
      </FormScrollView>
      <SaveWidget label="save" onPressed={() => void save()} testID="first-page-save" />
    </FloatingBarPage>
  );
}

function PhotoRow() {
  const holder = useHolder(ProfileFirstStepProvider);
  // One flag drives both the tick's colour and the frame's test id, so the two cannot disagree.
  const present = !isProfilePictureNull(holder);
  // Width and height both come from w, which keeps the frame square on every screen shape, and
  // half the size as radius makes it a circle: a size of 190 gives a radius of 95.
  const size = w(190);
  return (
    <View
      style={[styles.photoRow, { height: w(250), marginTop: h(36), marginHorizontal: w(32) }]}
      testID="profile-photo-row"
    >
      <View
        testID="profile-photo-tick"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Icon
          source="check-circle"
          size={w(40)}
          color={present ? photoTick.present : photoTick.absent}
        />
      </View>
      <View style={styles.photoArea}>
        <View
          style={[styles.photo, { width: size, height: size, borderRadius: size / 2 }]}
          testID={present ? 'profile-photo-present' : 'profile-photo-absent'}
        >
          <ProfilePhotoPicture
            testIDPrefix="profile-photo"
            placeholder={require('../../../../../assets/images/user_photo_placeholder.png')}
          />
        </View>
        <PhotoButtons />
      </View>
    </View>
  );
}

function PhotoButtons() {
  const t = useLocalizations();
  const ui = useProfilePhotoUi();
  const holder = useHolder(ProfileFirstStepProvider);
  // The source does double duty: it is passed to pickProfilePhoto and ends the test id, so
  // 'camera' gives "profile-photo-camera". Renaming a source therefore changes the test id too.
  const button = (icon: string, label: string, source: PhotoSource) => (
    <PhotoIconButton
      icon={icon}
      label={label}
      testID={`profile-photo-${source}`}
      onPress={() => void pickProfilePhoto(source, holder, ui)}
    />
  );
  return (
    <PhotoButtonBar height={w(152)}>
      {button('camera', t.text('profile_photo_camera'), 'camera')}
      {button('image', t.text('profile_photo_gallery'), 'gallery')}
    </PhotoButtonBar>
  );
}

/**
 * Holds only what does not depend on the screen's scale; scaled sizes are set inline. The hidden
 * overflow on the photo is what cuts the square picture to the round frame.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  photoRow: { flexDirection: 'row' },
  photoArea: { flex: 1, alignItems: 'center' },
  photo: { overflow: 'hidden', backgroundColor: AppColors.grey100 },
});
