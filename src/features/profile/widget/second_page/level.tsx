/*
 * Draws the certificate picker and, under it, one score drop-down per chosen certificate. The
 * choice goes to the second-step holder through updateUserTests, and the holder's userTests then
 * decide which score fields are drawn. Scores are kept in the holder by certificate id, not in the
 * fields, so a field that is mounted anew shows its score again.
 */
import { useReducer } from 'react';
import { View } from 'react-native';

import { useLocalizations } from '@/core/i18n/app_localizations';
import { LogUtils } from '@/core/logging/log_utils';
import { useHolder } from '@/core/state/holder_scope';
import { SectionTitle, TitledField } from '@/features/profile/widget/first_page/section_parts';
import type { Test, TestOption } from '@/models/reference/license_certificate';
import { ProfileSecondStepProvider } from '@/providers/profile_second_step_provider';
import { DropDownFormFeild } from '@/widgets/form/drop_down_form_field';
import { OptionPickerFormField } from '@/widgets/form/option_picker_form_field';
import { heldOption, optionsOf } from '@/widgets/form/picker_options';

/** A certificate's score label and hint: its type, " ・" (U+30FB) and the translated "your score". */
const scoreLabel = (test: Test, yourScore: string) =>
  `${(test.certificateType ?? '').trim()} \u30FB${yourScore}`;

/** The certificates the candidate holds, and a score for each. */
export function Level() {
  // The key of each score field joins id and position, so two certificates without an id still
  // differ, as "none-0" and "none-1".
  const t = useLocalizations();
  const holder = useHolder(ProfileSecondStepProvider);
  // Used on change, so the score fields follow at once, and again on save with the picker's final
  // choice.
  const choose = (chosen: readonly Test[]) => holder.updateUserTests(chosen);
  return (
    <View testID="level">
      <SectionTitle title={t.text('profile_certificates_levels')} />
      <TitledField header={t.text('profile_certification')}>
        <OptionPickerFormField<Test>
          hint={t.text('profile_certification_hint')}
          optionData={optionsOf(holder.tests, (test) => test.certificateType)}
          isMultiple
          defaultSelection={holder.getDefaultUserTests()}
          onChanged={choose}
          onSaved={choose}
        />
      </TitledField>
      {holder.userTests.map((test, position) => (
        <TestScore key={`${test.id ?? 'none'}-${position}`} test={test} />
      ))}
    </View>
  );
}

/** The score of one chosen certificate, from that certificate's own levels. */
function TestScore({ test }: { test: Test }) {
  const t = useLocalizations();
  const holder = useHolder(ProfileSecondStepProvider);
  const label = scoreLabel(test, t.text('test_user_score'));
  // The levels are looked up by id in the full certificate list, not read from the chosen record.
  // A certificate missing there, or one without options, gives an empty drop-down instead of an
  // error.
  const levels = holder.tests.find((row) => row.id === test.id)?.options ?? [];
  // The holder takes a score without notifying, so the field redraws itself with the choice.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // Undefined until a score is chosen. Read at each render, so it needs the redraw below to pick
  // up a new score.
  const held = holder.testScores.get(test.id);
  // Logs only whether a score is held, not the score itself.
  LogUtils.logGeneral(
    held === undefined
      ? `No score held for test ${String(test.id)}`
      : `Score held for test ${String(test.id)}`,
  );
  return (
    <TitledField header={label}>
      <DropDownFormFeild<TestOption>
        hint={label}
        options={optionsOf(levels, (level) => level.scoreLevel)}
        selectedOption={heldOption(held)}
        onChanged={(option) => {
          // A cleared choice is ignored: the holder keeps the earlier score and the field is not
          // redrawn.
          if (option === undefined) return;
          // Only the option is passed, without the certificate's id, so the holder has to tell
          // from the option itself which certificate the score belongs to.
          holder.addTestScore(option);
          redraw();
        }}
      />
    </TitledField>
  );
}
