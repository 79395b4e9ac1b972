import { useEffect, useRef } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useHolder } from '@/core/state/holder_scope';
import { h, w } from '@/core/utilities/scale';
import { ProfileEditorHolder } from '@/features/profile/profile_editor_holder';
import { checkForm } from '@/features/profile/widget/checked_form';
import { FloatingBarPage, FloatingBarRoom } from '@/widgets/floating_bar';
import { useFlowUi } from '@/widgets/flow_ui';
import { FormScrollView, ProfileForm, type ProfileFormHandle } from '@/widgets/form/profile_form';
import { SaveWidget } from '@/widgets/form/save_widget';

import { Level } from './level';
import { Others } from './others';
import { saveSecondPage } from './second_page_save';
import { SSWTest } from './ssw_test';
import { useVisaExpiryWatch } from './use_visa_expiry_watch';
import { Visa } from './visa';

/**
 * Page 2 of the profile editor: certificates, SSW tests, the visa and the wishes, saved through
 * the step-2 holder. `isTabChanged` tells that the editor was opened for a given tab, in which
 * case the visa is not checked.
 */
export function SecondPageWidget({
  changeTabTo,
  isTabChanged,
}: {
  changeTabTo: (index: number) => void;
  isTabChanged: boolean;
}) {
  const ui = useFlowUi();
  const editor = useHolder(ProfileEditorHolder);
  const form = useRef<ProfileFormHandle>(null);
  const saving = useRef(false);
  useVisaExpiryWatch(isTabChanged);

  useEffect(() => Keyboard.dismiss(), []);

  const save = async () => {
    // The saving dialog blocks the page, but a second tap may land before it is drawn.
    if (saving.current || !form.current) return;
    saving.current = true;
    try {
      await saveSecondPage({
        form: checkForm(form.current),
        // Read without observing it: the page's parts observe what they show.
        holder: editor.steps.second,
        ui,
        completion: editor.completion,
        changeTabTo,
      });
    } finally {
      saving.current = false;
    }
  };

  return (
    <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']}>
      <FloatingBarPage style={styles.page}>
        <FormScrollView keyboardShouldPersistTaps="handled" testID="second-page-scroll">
          <ProfileForm ref={form}>
            <View style={{ paddingHorizontal: w(32) }}>
              <Level />
              <SSWTest />
              <Visa />
              <Others />
            </View>
            <View style={{ height: h(52) }} />
          </ProfileForm>
          <FloatingBarRoom />
        </FormScrollView>
        <SaveWidget label="save" onPressed={() => void save()} testID="second-page-save" />
      </FloatingBarPage>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
});
