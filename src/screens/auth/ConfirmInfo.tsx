/**
 * The first-login member confirmation form. It loads the party roles and the
 * unit tree, lets the member complete the record, checks it and saves it;
 * the member leaves only by confirming or by logging out. Rules live in
 * confirmInfoRules.ts, the server talk in confirmInfoClient.ts.
 *
 * Two records: the working one is what is sent (every edit goes there), the
 * display one is what the pickers show (date, role and unit choices only).
 * Whatever the member typed stays through every failure.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/components/Button';
import { Loader } from '@/components/Loader';
import { ModalPicker } from './ModalPicker';
import { findUnit, type UnitNode } from './unitTree';
import { formatNormal } from '@/helpers/dates';
import { showFailure } from '@/helpers/failureAlerts';
import { log } from '@/helpers/log';
import type { AuthStackParamList } from '@/navigation/types';
import { backKey } from '@/platform/backKey';
import { showBanner } from '@/platform/banner';
import { DatePickerModal } from '@/platform/datePicker';
import { KeyboardAwareScroll, keyboard } from '@/platform/keyboard';
import { session } from '@/session';
import { useAppState } from '@/state/useAppState';
import { colors } from '@/theme';
import { loadConfirmLists, saveMemberRecord } from './confirmInfoClient';
import {
  applyDateChoice,
  applyRoleChoice,
  applyUnitChoice,
  DATE_FIELD_OF,
  fieldText,
  pickerStartDate,
  PROBATIONARY_ROLE,
  roleNameOf,
  verifyAccount,
  type DateKind,
  type FormRecords,
  type MarkedField,
  type MemberDraft,
  type RoleItem,
} from './confirmInfoRules';
import { BANNER_TITLE, CONFIRM_SUCCESS, CONFIRM_TEXTS as T, LOAD_FAILED_BUTTON } from './texts';
import { LogoutDialogView } from './LogoutDialog';
import { logoutFromConfirmInfo } from './logout';

/** Room kept between the focused field and the keyboard. */
export const KEYBOARD_EXTRA_ROOM = 120;

type Props = NativeStackScreenProps<AuthStackParamList, 'ConfirmInfo'>;
type TextField = 'name' | 'so_dien_thoai' | 'que_quan' | 'dia_chi' | 'so_the_dang';

function Label({ text, required }: { text: string; required?: boolean }) {
  return (
    <Text style={styles.label}>
      {text}
      {required ? <Text style={styles.star}>*</Text> : null}
    </Text>
  );
}

const border = (marked: readonly MarkedField[], field: MarkedField) =>
  marked.includes(field) ? colors.required : colors.border;

type FieldProps = {
  field: TextField;
  value: string;
  placeholder: string;
  onChange(field: TextField, text: string): void;
  inputRef?: RefObject<TextInput | null>;
  next?: RefObject<TextInput | null>;
  keyboardType?: KeyboardTypeOptions;
  borderColor?: string;
};

function Field({
  field,
  value,
  placeholder,
  onChange,
  inputRef,
  next,
  keyboardType,
  borderColor,
}: FieldProps) {
  return (
    <TextInput
      ref={inputRef}
      style={[styles.input, borderColor ? { borderColor } : null]}
      value={value}
      onChangeText={(text) => onChange(field, text)}
      placeholder={placeholder}
      placeholderTextColor={colors.muted}
      autoCapitalize="none"
      autoCorrect={false}
      keyboardType={keyboardType ?? 'default'}
      returnKeyType={next ? 'next' : 'done'}
      submitBehavior={next ? 'submit' : 'blurAndSubmit'}
      onSubmitEditing={() => (next ? next.current?.focus() : keyboard.dismiss())}
      testID={`confirm-${field}`}
    />
  );
}

type PickerFieldProps = {
  testID: string;
  text: string;
  placeholder: string;
  icon: 'calendar-outline' | 'chevron-down' | 'chevron-up';
  onPress(): void;
  label: string;
  borderColor?: string;
};

function PickerField({ testID, text, placeholder, icon, onPress, label, borderColor }: PickerFieldProps) {
  return (
    <Pressable
      style={[styles.input, styles.pickerField, borderColor ? { borderColor } : null]}
      onPress={onPress}
      role="button"
      aria-label={label.trim()}
      testID={testID}
    >
      <Text style={text ? styles.pickerText : styles.placeholder} numberOfLines={2}>
        {text || placeholder}
      </Text>
      <Ionicons name={icon} size={20} color={colors.mutedDark} />
    </Pressable>
  );
}

export function ConfirmInfo({ navigation, route }: Props) {
  // The form is drawn from the record it was opened with; later parameters do not reset the edits.
  const [records, setRecords] = useState<FormRecords>(() => {
    const params: MemberDraft = { ...(route.params ?? {}) };
    return { working: params, display: params, marked: [] };
  });
  const [roles, setRoles] = useState<RoleItem[]>([]);
  const [units, setUnits] = useState<UnitNode[]>([]);
  const [selectedRoleName, setSelectedRoleName] = useState('');
  const [datePicking, setDatePicking] = useState<DateKind | ''>('');
  const [unitPickerShown, setUnitPickerShown] = useState(false);
  const [roleListOpen, setRoleListOpen] = useState(false);
  const [loading, setLoading] = useState(false);
  const insets = useSafeAreaInsets();
  const dialogShown = useAppState((s) => s.leaveDialogVisible);
  const setDialogShown = useAppState((s) => s.setLeaveDialogVisible);

  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const setLoadingIfShown = useCallback((v: boolean) => {
    if (shown.current) setLoading(v);
  }, []);

  const logout = useCallback(() => {
    void logoutFromConfirmInfo({
      setLoading: setLoadingIfShown,
      // The sign-in area is a route of the root stack, this stack's parent.
      leaveToSignIn: () => navigation.getParent()?.dispatch(StackActions.replace('AuthNavigationRoutes')),
    });
  }, [navigation, setLoadingIfShown]);

  // getUserData: the roles and the units, once, when the form opens.
  const initialRoleId = useRef(records.working.chuc_danh_chuc_vu_vai_tro_id);
  const logoutRef = useRef(logout);
  useEffect(() => {
    logoutRef.current = logout;
  }, [logout]);
  useEffect(() => {
    void (async () => {
      setLoading(true);
      try {
        const lists = await loadConfirmLists();
        if (!shown.current) return;
        setRoles(lists.roles);
        setUnits(lists.units);
        setSelectedRoleName(roleNameOf(lists.roles, initialRoleId.current));
        setLoading(false);
      } catch (e) {
        if (!shown.current) return;
        log.debug('confirmation form: lists not loaded', e instanceof Error ? e.message : e);
        // The overlay would lie above a browser's alert; the alert itself blocks the form.
        setLoading(false);
        showFailure('confirmLists', e, [{ text: LOAD_FAILED_BUTTON, onPress: () => logoutRef.current() }], {
          cancelable: false,
        });
      }
    })();
  }, []);

  // The back key asks whether to log out; there is no way back from here.
  useEffect(
    () =>
      backKey.addHandler(() => {
        setDialogShown(true);
        return true;
      }),
    [setDialogShown],
  );

  const nameRef = useRef<TextInput>(null);
  const phoneRef = useRef<TextInput>(null);
  const homeTownRef = useRef<TextInput>(null);
  const addressRef = useRef<TextInput>(null);
  const cardRef = useRef<TextInput>(null);

  const editText = useCallback((field: TextField, text: string) => {
    setRecords((r) => ({ ...r, working: { ...r.working, [field]: text } }));
  }, []);

  const openDate = (kind: DateKind) => {
    if (kind === 'dateOfficial' && selectedRoleName === PROBATIONARY_ROLE) return;
    keyboard.dismiss();
    setDatePicking(kind);
  };
  const pickerDate = useMemo(
    () =>
      datePicking ? pickerStartDate(records.display[DATE_FIELD_OF[datePicking]], new Date()) : new Date(),
    // Computed as the picker opens; later changes of the record do not move it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [datePicking],
  );
  const handleConfirm = (day: Date) => {
    if (datePicking) setRecords((r) => applyDateChoice(r, datePicking, day));
    setDatePicking('');
  };

  const chooseRole = (role: RoleItem) => {
    setRoleListOpen(false);
    setSelectedRoleName(role.name);
    setRecords((r) => applyRoleChoice(r, roles, role.name));
  };

  const chooseUnit = useCallback((node: UnitNode) => {
    setRecords((r) => applyUnitChoice(r, node.id));
  }, []);
  const hideUnitPicker = useCallback(() => setUnitPickerShown(false), []);

  const saving = useRef(false);
  const confirm = async () => {
    if (saving.current) return;
    keyboard.dismiss();
    const verdict = verifyAccount(records.working, selectedRoleName, new Date());
    if (!verdict.ok) {
      const { marked } = verdict;
      if (marked) setRecords((r) => ({ ...r, marked }));
      showBanner({ title: BANNER_TITLE, description: verdict.warning, type: 'warning' });
      return;
    }
    saving.current = true;
    setLoading(true);
    const saved = await saveMemberRecord(records.working);
    saving.current = false;
    if (!shown.current) return;
    setLoading(false);
    if (!saved.ok) {
      showBanner({ title: BANNER_TITLE, description: saved.description, type: 'warning' });
      return;
    }
    void session.endConfirmation();
    showBanner({ title: BANNER_TITLE, description: CONFIRM_SUCCESS, type: 'success' });
    navigation.getParent()?.dispatch(StackActions.replace('HomeNavigationRoutes'));
  };

  const { working, display, marked } = records;
  const roleText = roleNameOf(roles, display.chuc_danh_chuc_vu_vai_tro_id);
  const unit = useMemo(() => findUnit(units, display.dv_truc_thuoc_id), [units, display.dv_truc_thuoc_id]);

  return (
    <View style={styles.screen} testID="confirm-info">
      <KeyboardAwareScroll
        extraRoom={KEYBOARD_EXTRA_ROOM}
        style={styles.scroll}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        testID="confirm-info-scroll"
      >
        {/* The scroll view lets only handled taps through: a tap that no field takes puts the keyboard away. */}
        <View style={styles.body}>
          <Text style={styles.notice}>{T.notice}</Text>

          <Label text={T.nameLabel} required />
          <Field
            field="name"
            value={fieldText(working.name)}
            placeholder={T.namePlaceholder}
            onChange={editText}
            inputRef={nameRef}
            next={phoneRef}
            borderColor={border(marked, 'name')}
          />

          <Label text={T.emailLabel} required />
          <View style={[styles.input, styles.readOnly]} testID="confirm-email">
            <Text style={styles.readOnlyText}>{fieldText(display.email)}</Text>
          </View>

          <Label text={T.birthdayLabel} />
          <PickerField
            testID="confirm-birthday"
            label={T.birthdayLabel}
            text={formatNormal(display.ngay_sinh as string)}
            placeholder={T.birthdayPlaceholder}
            icon="calendar-outline"
            onPress={() => openDate('birthday')}
          />

          <Label text={T.phoneLabel} />
          <Field
            field="so_dien_thoai"
            value={fieldText(working.so_dien_thoai)}
            placeholder={T.phonePlaceholder}
            onChange={editText}
            inputRef={phoneRef}
            next={homeTownRef}
            keyboardType="numeric"
          />

          <Label text={T.homeTownLabel} />
          <Field
            field="que_quan"
            value={fieldText(working.que_quan)}
            placeholder={T.homeTownPlaceholder}
            onChange={editText}
            inputRef={homeTownRef}
            next={addressRef}
          />

          <Label text={T.addressLabel} />
          <Field
            field="dia_chi"
            value={fieldText(working.dia_chi)}
            placeholder={T.addressPlaceholder}
            onChange={editText}
            inputRef={addressRef}
            next={cardRef}
          />

          <Label text={T.roleLabel} required />
          <PickerField
            testID="confirm-role"
            label={T.roleLabel}
            text={roleText}
            placeholder={T.rolePlaceholder}
            icon={roleListOpen ? 'chevron-up' : 'chevron-down'}
            onPress={() => {
              keyboard.dismiss();
              setRoleListOpen((open) => !open);
            }}
            borderColor={border(marked, 'chuc_danh_chuc_vu_vai_tro_id')}
          />
          {roleListOpen ? (
            <View style={styles.roleList} role="list" testID="confirm-role-list">
              {roles.map((role) => (
                <Pressable
                  key={role.id}
                  style={styles.roleOption}
                  onPress={() => chooseRole(role)}
                  role="button"
                  aria-label={role.name}
                  testID={`confirm-role-option-${role.id}`}
                >
                  <Text style={styles.pickerText}>{role.name}</Text>
                </Pressable>
              ))}
            </View>
          ) : null}

          <Label text={T.unitLabel} required />
          <PickerField
            testID="confirm-unit"
            label={T.unitLabel}
            text={unit?.name ?? ''}
            placeholder={T.unitPlaceholder}
            icon="chevron-down"
            onPress={() => {
              keyboard.dismiss();
              setUnitPickerShown(true);
            }}
            borderColor={border(marked, 'dv_truc_thuoc_id')}
          />

          <Label text={T.cardLabel} required />
          <Field
            field="so_the_dang"
            value={fieldText(working.so_the_dang)}
            placeholder={T.cardPlaceholder}
            onChange={editText}
            inputRef={cardRef}
            borderColor={border(marked, 'so_the_dang')}
          />

          <Label text={T.joinLabel} />
          <PickerField
            testID="confirm-join-date"
            label={T.joinLabel}
            text={formatNormal(display.ngay_vao_dang as string)}
            placeholder={T.joinPlaceholder}
            icon="calendar-outline"
            onPress={() => openDate('dateJoinDang')}
            borderColor={border(marked, 'ngay_vao_dang')}
          />

          <Label text={T.officialLabel} />
          <PickerField
            testID="confirm-official-date"
            label={T.officialLabel}
            text={formatNormal(display.dang_vien_chinh_thuc as string)}
            placeholder={T.officialPlaceholder}
            icon="calendar-outline"
            onPress={() => openDate('dateOfficial')}
            borderColor={border(marked, 'dang_vien_chinh_thuc')}
          />
        </View>
      </KeyboardAwareScroll>

      <View style={[styles.bottomBar, { paddingBottom: 12 + insets.bottom }]}>
        <Button
          label={T.cancel}
          preset="outline"
          onPress={() => setDialogShown(true)}
          style={[styles.barButton, styles.cancelButton]}
          testID="confirm-cancel"
        />
        <Button
          label={T.confirm}
          onPress={() => void confirm()}
          style={[styles.barButton, styles.confirmButton]}
          testID="confirm-submit"
        />
      </View>

      <DatePickerModal
        visible={datePicking !== ''}
        date={pickerDate}
        onConfirm={handleConfirm}
        onCancel={() => setDatePicking('')}
      />
      <ModalPicker
        modalVisible={unitPickerShown}
        hideModal={hideUnitPicker}
        list={units}
        onPressData={chooseUnit}
      />
      {/* Only its buttons close it: a tap beside it leaves it open. */}
      <LogoutDialogView visible={dialogShown} onCancel={() => setDialogShown(false)} onConfirm={logout} />
      <Loader loading={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  scroll: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 24 },
  body: { paddingHorizontal: 16, paddingTop: 12 },
  notice: { color: colors.brandDeep, fontStyle: 'italic', fontSize: 15, lineHeight: 21, marginBottom: 4 },
  label: { fontSize: 15, fontWeight: '600', color: colors.text, marginTop: 14, marginBottom: 6 },
  star: { color: colors.required },
  input: {
    minHeight: 46,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    paddingHorizontal: 12,
    fontSize: 15,
    color: colors.text,
    backgroundColor: colors.surface,
  },
  readOnly: { backgroundColor: colors.surfaceReadOnly, justifyContent: 'center' },
  readOnlyText: { fontSize: 15, color: colors.textReadOnly },
  pickerField: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pickerText: { flex: 1, fontSize: 15, color: colors.text, paddingVertical: 10 },
  placeholder: { flex: 1, fontSize: 15, color: colors.muted, paddingVertical: 10 },
  roleList: {
    marginTop: 4,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    backgroundColor: colors.surface,
  },
  roleOption: {
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  bottomBar: {
    flexDirection: 'row',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.surface,
  },
  barButton: { flex: 1, height: 46 },
  cancelButton: { marginRight: 8 },
  confirmButton: { marginLeft: 8 },
});
