/**
 * `Support`, the "Hỗ trợ" tab: whom to contact for help. The contact comes
 * from the app server when the tab is first shown and on pull-to-refresh;
 * the unit's name and address fall back to the build's defaults. The e-mail
 * and phone rows open the mail app and the dialler.
 */
import { useMemo } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Icons, Images } from '@/assets/images';
import { KeptCopyNotice } from '@/components/offline';
import { KEEP, useResource } from '@/components/resource';
import { showFailure } from '@/helpers/failureAlerts';
import { log } from '@/helpers/log';
import { appControl } from '@/platform/appControl';
import { getDeploymentSettings } from '@/store/deployment';
import { colors } from '@/theme';
import { loadSupportContact } from './supportClient';
import {
  readSupportContact,
  type SupportContact,
  type SupportRow,
  type SupportRowKind,
  contactLink,
  supportRows,
} from './supportRules';
import { SUPPORT_HEADING, SUPPORT_INTRO } from './texts';

const ROW_PICTURES: Record<SupportRowKind, ImageSourcePropType> = {
  name: Icons.BuildingIcon,
  address: Icons.LocationIcon,
  email: Icons.MailIcon,
  phone: Icons.CallPhoneIcon,
};

export function Support() {
  const {
    data: contact,
    refreshing,
    refresh,
    keptAt,
  } = useResource<SupportContact>({
    initial: {},
    loadOn: 'mount',
    offline: { screen: 'Support', revive: readSupportContact },
    load: async () => (await loadSupportContact()) ?? KEEP,
    onFailure: (e) => {
      log.debug('support contact failed', e);
      showFailure('support', e);
    },
  });

  const rows = useMemo(() => {
    const settings = getDeploymentSettings();
    return supportRows(contact, { name: settings.SUPPORT_NAME, address: settings.SUPPORT_ADDRESS });
  }, [contact]);

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      testID="support-screen"
    >
      <KeptCopyNotice savedAt={keptAt} />
      <View style={styles.card} testID="support-card">
        <Text style={styles.heading} accessibilityRole="header">
          {SUPPORT_HEADING}
        </Text>
        <Text style={styles.intro}>{SUPPORT_INTRO}</Text>
        {rows.map((row) => (
          <ContactRow key={row.kind} row={row} />
        ))}
        <Image
          source={Images.LogoKST}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Logo Kestrova"
          testID="support-logo"
        />
      </View>
    </ScrollView>
  );
}

function ContactRow({ row }: { row: SupportRow }) {
  const link = contactLink(row);
  const content = (
    <>
      <Image source={ROW_PICTURES[row.kind]} style={styles.picture} resizeMode="contain" />
      <Text style={[styles.rowText, link ? styles.linkText : null]} testID={`support-row-${row.kind}-text`}>
        {row.text}
      </Text>
    </>
  );
  if (!link) {
    return (
      <View style={styles.row} testID={`support-row-${row.kind}`}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
      onPress={() => void appControl.openURL(link)}
      accessibilityRole="link"
      accessibilityLabel={row.text}
      testID={`support-row-${row.kind}`}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.backgroundAlt },
  content: { padding: 16, flexGrow: 1 },
  card: {
    width: '100%',
    maxWidth: 750,
    alignSelf: 'center',
    backgroundColor: colors.surface,
    borderRadius: 16,
    padding: 18,
  },
  heading: { fontSize: 20, fontWeight: 'bold', color: colors.text, textAlign: 'center' },
  intro: { marginTop: 6, marginBottom: 12, fontSize: 14, color: colors.caption, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.backgroundAlt,
    borderRadius: 12,
    padding: 10,
    marginTop: 10,
  },
  picture: { width: 45, height: 45 },
  rowText: { flex: 1, marginLeft: 12, fontSize: 15, color: colors.text },
  linkText: { color: colors.brand, textDecorationLine: 'underline' },
  pressed: { opacity: 0.6 },
  logo: { width: 200, height: 50, alignSelf: 'center', marginTop: 20 },
});
