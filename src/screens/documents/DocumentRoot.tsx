/** `DocumentRoot`: the three document collections, as the "Văn bản" tab and as a stack route. */
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet } from 'react-native';

import { CardItem } from '@/components/CardItem';
import type { HomeStackParamList } from '@/navigation/types';
import { useAppState } from '@/state/useAppState';
import { colors } from '@/theme';
import { COMMITTEE_CARD, EOFFICE_CARD, PARTY_CARD } from './texts';

export function DocumentRoot() {
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  const setDocumentType = useAppState((s) => s.setDocumentType);

  const openParty = (documentType: 'van_ban_cap_dang' | 'van_ban_cap_uy', headerTitle: string) => {
    setDocumentType(documentType);
    navigation.navigate('Documents', { headerTitle, documentType });
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="document-root">
      <CardItem
        testID="document-root-eoffice"
        title={EOFFICE_CARD}
        onPress={() => navigation.navigate('DocumentsEOffice', { headerTitle: EOFFICE_CARD })}
      />
      <CardItem
        testID="document-root-party"
        title={PARTY_CARD}
        onPress={() => openParty('van_ban_cap_dang', PARTY_CARD)}
      />
      <CardItem
        testID="document-root-committee"
        title={COMMITTEE_CARD}
        onPress={() => openParty('van_ban_cap_uy', COMMITTEE_CARD)}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingVertical: 10 },
});
