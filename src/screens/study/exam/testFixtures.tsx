// Shared pieces of the exam screens' tests: a small exam, its record, and a stack to open the screens in.
import { type NavigationContainerRefWithCurrent, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { HeaderSubScreens } from '../../../navigation/HeaderSubScreens';
import { renderInNavigation } from '../../../navigation/testing';
import type { HttpResponse } from '../../../platform/http/types';
import type { CourseExam, ExamQuestion, ExamRecord } from '../../../state/examTypes';

export const COOKIE = 'session_id=abc; Path=/';
export const USER = { name: 'Nguyễn Văn An', username: 'dangvien.demo', user_context: { uid: 7 } };

export const QUESTIONS: ExamQuestion[] = [
  {
    id_question: 1,
    question: 'Q1',
    type: 'simple_choice',
    options: [11, 12, 13, 14].map((id) => ({ id_answer: id, answer: `A${id}` })),
  },
  {
    id_question: 2,
    question: 'Q2',
    type: 'multiple_choice',
    options: [21, 22, 23].map((id) => ({ id_answer: id, answer: `A${id}` })),
  },
  {
    id_question: 3,
    question: 'Q3',
    type: 'simple_choice',
    options: [31, 32].map((id) => ({ id_answer: id, answer: `A${id}` })),
  },
];

export const EXAM_RECORD: ExamRecord = {
  id_bai_thi: 51,
  id_khoa_hoc: 11,
  ten_khoa_hoc: 'Thi tìm hiểu Nghị quyết Đại hội XIII',
  thoi_gian_lam_bai: 45,
  tong_so_cau_hoi: 3,
  gioi_han_so_lan_thi: true,
  so_lan_thi_toi_da: 3,
  so_lan_da_thi: 1,
  so_diem_pass: 5,
};

export const courseExam = (record: Partial<ExamRecord> = {}): CourseExam => ({
  data: [{ ...EXAM_RECORD, ...record }],
  details: QUESTIONS,
});

export const reply = <T,>(data: T, status = 200): HttpResponse<T> => ({ status, headers: {}, data });

export const pending = <T,>() => {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
};

/** Shows the route it stands for, with its parameters. */
export function Probe() {
  const route = useRoute();
  return <Text testID={`probe-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

export const probeParams = (text: string): Record<string, unknown> =>
  JSON.parse(text) as Record<string, unknown>;

const Stack = createNativeStackNavigator();

type Route = { name: string; component: ComponentType; params?: object };

/**
 * Opens `routes` as a stack (the last one in front) beside the other exam
 * routes as probes. Every route gets the sub-screen header with `noBack`, so
 * the exam's tests do not depend on the countdown header.
 */
export function openStack(
  routes: Route[],
  {
    ref,
    later = [],
  }: {
    ref?: NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>;
    /** Screens registered but not open at first. */
    later?: Route[];
  } = {},
) {
  const names = ['StudySubList', 'ExamIntroduction', 'Exam', 'ExamResult'];
  const components = new Map<string, ComponentType>(names.map((n) => [n, Probe]));
  for (const r of [...routes, ...later]) components.set(r.name, r.component);
  return renderInNavigation(
    <Stack.Navigator>
      {[...components].map(([name, component]) => (
        <Stack.Screen
          key={name}
          name={name}
          component={component}
          options={{
            header: ({ navigation }) => <HeaderSubScreens navigation={navigation} title={name} noBack />,
          }}
        />
      ))}
    </Stack.Navigator>,
    {
      initialState: {
        index: routes.length - 1,
        routes: routes.map((r) => ({ key: r.name, name: r.name, params: r.params })),
      },
      ...(ref ? { ref } : {}),
    },
  );
}
