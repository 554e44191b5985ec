/**
 * `UserInfo`, the member card: the header picture, a panel with rounded top
 * corners in `extendBackground`, the photo in a white ring over the panel's
 * edge, then name, party role, card number and entry date.
 *
 * With `userData` the card shows that record; without it, the record stored
 * under `USER_INFO` (so the home card shows the previous load's record until
 * the next one ends, and the profile header always shows the stored one).
 * The office address for the photo is read from the store each time the
 * inputs change. A stored text that is not a record shows an empty card.
 */
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Images } from '@/assets/images';
import { formatNormal } from '@/helpers/dates';
import { colors } from '@/theme';
import { storedMemberCard } from './loadMemberRecord';
import { memberPhotoUrl, shownText, type MemberInfo } from './memberInfo';
import { CARD_NUMBER_LABEL, ENTRY_DATE_LABEL } from './texts';

export const CARD_HEIGHT = 300;
const HEADER_HEIGHT = 175;
const RING_SIZE = 120;
const PHOTO_SIZE = 110;
/** The panel starts where the ring's centre is. */
const PANEL_TOP = 115;
const RING_TOP = PANEL_TOP - RING_SIZE / 2;

export type UserInfoProps = {
  userData?: MemberInfo | null;
  /** Colour of the panel under the photo. */
  extendBackground?: string;
};

/** Dates come as the server writes them; only text and numbers are read as dates. */
function shownDate(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? formatNormal(value) : '';
}

export function UserInfo({ userData, extendBackground = colors.surface }: UserInfoProps) {
  const [stored, setStored] = useState<MemberInfo | null>(null);
  const [officeBase, setOfficeBase] = useState<string | null>(null);

  useEffect(() => {
    let current = true;
    void (async () => {
      const { record, officeBase: base } = await storedMemberCard();
      if (!current) return;
      setOfficeBase(base);
      if (!userData) setStored(record);
    })();
    return () => {
      current = false;
    };
  }, [userData]);

  const record = userData ?? stored;
  const photo = memberPhotoUrl(officeBase, record?.avatar);
  const role = shownText(record?.chuc_danh_chuc_vu_vai_tro).toUpperCase();

  return (
    <View style={styles.card} testID="user-info">
      <Image
        source={Images.HeaderBackground}
        style={styles.header}
        resizeMode="cover"
        testID="user-info-header"
      />
      <View style={[styles.panel, { backgroundColor: extendBackground }]} testID="user-info-panel" />
      <View style={styles.ring}>
        <Image
          source={photo ? { uri: photo } : Images.UserLogo}
          style={styles.photo}
          resizeMode="cover"
          accessibilityLabel="Ảnh đại diện"
          testID="user-info-photo"
        />
      </View>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1} testID="user-info-name">
          {shownText(record?.name)}
        </Text>
        <Text style={styles.role} numberOfLines={1} testID="user-info-role">
          {role}
        </Text>
        <Text style={styles.line} testID="user-info-card-number">
          {CARD_NUMBER_LABEL + shownText(record?.so_the_dang)}
        </Text>
        <Text style={styles.line} testID="user-info-entry-date">
          {ENTRY_DATE_LABEL + ' ' + shownDate(record?.ngay_vao_dang)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { height: CARD_HEIGHT, width: '100%', overflow: 'hidden' },
  header: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%', height: HEADER_HEIGHT },
  panel: {
    position: 'absolute',
    top: PANEL_TOP,
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
  },
  ring: {
    position: 'absolute',
    top: RING_TOP,
    alignSelf: 'center',
    width: RING_SIZE,
    height: RING_SIZE,
    borderRadius: RING_SIZE / 2,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  photo: { width: PHOTO_SIZE, height: PHOTO_SIZE, borderRadius: PHOTO_SIZE / 2 },
  texts: {
    position: 'absolute',
    top: RING_TOP + RING_SIZE + 6,
    left: 16,
    right: 16,
    alignItems: 'center',
  },
  name: { fontSize: 22, fontWeight: 'bold', color: colors.text, textAlign: 'center' },
  role: { marginTop: 4, fontSize: 14, fontWeight: '600', color: colors.info, textAlign: 'center' },
  line: { marginTop: 4, fontSize: 14, color: colors.textSecondary, textAlign: 'center' },
});
