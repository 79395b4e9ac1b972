/*
 * Fetches the companies through the CompanyProvider holder and lists them as cards. LoadStates
 * stands between the load and the list, and the rows are read from the holder, not from the load's
 * own value. Pressing a card hands the whole company to '/company-profile-screen', so the profile
 * needs no request by id.
 */
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { useLocalizations } from '@/core/i18n/app_localizations';
import { NavigationService } from '@/core/navigation/navigation_service';
import { locator } from '@/core/registry/locator';
import { useHolder } from '@/core/state/holder_scope';
import { useFuture } from '@/core/state/use_future';
import { h, sp, w } from '@/core/utilities/scale';
import { CompanySummary, summaryCardStyle } from '@/features/company/company_card_parts';
import { CompanyProvider } from '@/features/company/company_provider';
import type { CompanyModel } from '@/models/company_model';
import { LoadStates } from '@/widgets/load_states';
import { ScreenAppBar } from '@/widgets/screen_app_bar';

/** The hiring companies; a tap opens one's profile. */
export function CompanyListScreen() {
  const t = useLocalizations();
  const companies = useHolder(CompanyProvider);
  const load = useFuture(() => companies.fetchCompanyList());

  // The list is a function child so that results is read when the list is drawn. The index in each
  // key keeps rows apart when ids are missing or repeated: a company without an id in the fourth
  // row gets "none-3".
  return (
    <View style={styles.screen} testID="company-list-screen">
      <ScreenAppBar title={t.subText('company_list', 'companies')} />
      <LoadStates load={load} spinnerTestID="company-list-loading">
        {() => (
          <FlatList
            data={companies.results}
            keyExtractor={(company, index) => `${company.id ?? 'none'}-${index}`}
            contentContainerStyle={styles.list}
            renderItem={({ item }) => <CompanyCard company={item} />}
          />
        )}
      </LoadStates>
    </View>
  );
}

function CompanyCard({ company }: { company: CompanyModel }) {
  const name = company.companyName ?? '';
  // The navigation service is looked up on the press, not while rendering, and void drops its
  // result because nothing here waits for the profile to close.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      style={styles.card}
      onPress={() =>
        void locator
          .get(NavigationService)
          .navigateTo('/company-profile-screen', { arguments: { companyModel: company } })
      }
    >
      <CompanySummary company={company} logoSize={w(140)} nameLines={1} nameStyle={styles.name} />
    </Pressable>
  );
}

/**
 * Spreading the shared card style makes a copy, so the elevation added here does not reach other
 * users of that style.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.grey100 },
  list: { padding: w(24), gap: h(16) },
  card: { ...summaryCardStyle, elevation: 1 },
  name: { fontSize: sp(30), fontWeight: '600' },
});
