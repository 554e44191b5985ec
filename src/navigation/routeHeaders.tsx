/**
 * Header options of the stack routes, built from a route's parameters.
 *
 * Titles come from parameters filled with back-end data, so only a non-empty
 * text (or a number) counts; anything else is treated as absent.
 */
import type { NativeStackHeaderProps, NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { HeaderStudy } from '@/screens/study/HeaderStudy';
import { HeaderUser } from '@/screens/user/HeaderUser';
import { colors } from '@/theme';
import { HeaderSubScreens } from './HeaderSubScreens';

export const NOTITLE = 'Notitle';

type Params = Readonly<Record<string, unknown>> | undefined;

function member(params: unknown, key: string): unknown {
  return params && typeof params === 'object' ? (params as Record<string, unknown>)[key] : undefined;
}

/** A parameter as a title: a non-empty text, or a number written out. */
export function paramText(params: unknown, key: string): string | undefined {
  const value = member(params, key);
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function paramNumber(params: unknown, key: string): number | undefined {
  const value = member(params, key);
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** How a route's header title is found. */
export type TitleSource =
  | { fixed: string }
  /** `headerTitle`, or "Notitle" when it is absent or empty. */
  | { param: 'headerTitle'; orNotitle: true }
  /** `headerTitle`, or no title at all. */
  | { param: 'headerTitle'; orNotitle: false }
  /** `name` (the library lists), or no title. */
  | { param: 'name' };

export const HEADER_TITLE_OR_NOTITLE: TitleSource = { param: 'headerTitle', orNotitle: true };
export const HEADER_TITLE: TitleSource = { param: 'headerTitle', orNotitle: false };
export const NAME_PARAM: TitleSource = { param: 'name' };

export function resolveTitle(source: TitleSource, params: Params): string | undefined {
  if ('fixed' in source) return source.fixed;
  if (source.param === 'name') return paramText(params, 'name');
  return paramText(params, 'headerTitle') ?? (source.orNotitle ? NOTITLE : undefined);
}

/** Screens that draw their own top (or are tab bars themselves). */
export const noHeader: NativeStackNavigationOptions = { headerShown: false };

/** The platform's own bar, in the app's red with white title and buttons. */
export function platformBar(opts: {
  title?: string;
  backTitle?: string;
  shadow?: boolean;
}): NativeStackNavigationOptions {
  return {
    headerShown: true,
    ...(opts.title !== undefined ? { title: opts.title } : {}),
    ...(opts.backTitle !== undefined ? { headerBackTitle: opts.backTitle } : {}),
    headerShadowVisible: opts.shadow ?? true,
    headerStyle: { backgroundColor: colors.brandBand },
    headerTintColor: colors.onBrand,
    headerTitleAlign: 'center',
    headerTitleStyle: { color: colors.onBrand },
  };
}

/** `HeaderSubScreens` with the route's title. */
export function subHeader(
  source: TitleSource,
  extra?: { backButtonDisabledFromParams?: boolean; checkRouteFromParams?: boolean },
): NativeStackNavigationOptions {
  return {
    headerShown: true,
    header: ({ navigation, route }: NativeStackHeaderProps) => (
      <HeaderSubScreens
        navigation={navigation}
        title={resolveTitle(source, route.params as Params)}
        backButtonDisabled={
          extra?.backButtonDisabledFromParams ? member(route.params, 'backButtonDisabled') === true : false
        }
        checkRoute={extra?.checkRouteFromParams ? member(route.params, 'checkRoute') : undefined}
      />
    ),
  };
}

/** The course lessons: the study header with the course figures from the parameters. */
export const studySubListHeader: NativeStackNavigationOptions = {
  headerShown: true,
  header: ({ navigation, route }: NativeStackHeaderProps) => (
    <HeaderStudy
      navigation={navigation}
      title={resolveTitle(HEADER_TITLE_OR_NOTITLE, route.params as Params) ?? NOTITLE}
      numberSubject={paramNumber(route.params, 'numberSubject')}
      progress={paramNumber(route.params, 'progress')}
      joined={(route.params as Params)?.joined === true}
    />
  ),
};

/** True when the exam has a time limit and so gets the countdown header. */
export function examHasTimer(params: Params): boolean {
  const timer = paramNumber(params, 'timer');
  return timer !== undefined && timer > 0;
}

/**
 * The exam: with a time limit, the study header with its countdown; without,
 * the sub-screen header. Back asks the exam in both cases (`noBack`).
 */
export const examHeader: NativeStackNavigationOptions = {
  headerShown: true,
  header: ({ navigation, route }: NativeStackHeaderProps) => {
    const params = route.params as Params;
    const title = resolveTitle(HEADER_TITLE_OR_NOTITLE, params) ?? NOTITLE;
    return examHasTimer(params) ? (
      <HeaderStudy navigation={navigation} title={title} timer={paramNumber(params, 'timer')} noBack />
    ) : (
      <HeaderSubScreens navigation={navigation} title={title} noBack />
    );
  },
};

/** The member profile: its header repeats the member card and shows no title. */
export const userHeader: NativeStackNavigationOptions = {
  headerShown: true,
  header: ({ navigation }: NativeStackHeaderProps) => <HeaderUser navigation={navigation} />,
};
