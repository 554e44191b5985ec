import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { ModalPicker } from './ModalPicker';
import type { UnitNode } from './unitTree';

const TREE: UnitNode[] = [
  {
    id: 12,
    name: 'Đảng bộ Kestrova Hà Nội',
    children: [
      {
        id: 121,
        name: 'Đảng bộ bộ phận Hạ tầng mạng',
        children: [
          { id: 1211, name: 'Chi bộ Tổ Vận hành truyền dẫn' },
          { id: 1212, name: 'Chi bộ Tổ Ứng cứu thông tin' },
        ],
      },
      { id: 122, name: 'Chi bộ Trung tâm Kinh doanh Hà Nội' },
    ],
  },
  { id: 14, name: 'Chi bộ Viện Công nghệ Kestrova', children: [] },
];

/** An owner like the form: a field that opens the sheet and shows the chosen unit. */
function Owner({ list = TREE }: { list?: UnitNode[] }) {
  const [visible, setVisible] = useState(false);
  const [chosen, setChosen] = useState<UnitNode | null>(null);
  return (
    <>
      <Pressable testID="open" onPress={() => setVisible(true)}>
        <Text testID="chosen">{chosen ? `${chosen.id} ${chosen.name}` : '-'}</Text>
      </Pressable>
      <ModalPicker
        modalVisible={visible}
        hideModal={() => setVisible(false)}
        list={list}
        onPressData={setChosen}
      />
    </>
  );
}

const names = () =>
  screen.queryAllByTestId(/^tree-item-name-/).map((n) => n.props.testID.replace('tree-item-name-', ''));

describe('ModalPicker', () => {
  it('draws the top level open and deeper rows closed, expanders only for nodes with children', () => {
    render(<Owner />);
    fireEvent.press(screen.getByTestId('open'));
    expect(StyleSheet.flatten(screen.getByTestId('unit-picker-sheet').props.style).height).toBe('80%');
    expect(screen.getByTestId('unit-picker-search').props.placeholder).toBe('Tìm kiếm...');
    expect(names()).toEqual(['12', '121', '122', '14']);
    expect(screen.getByTestId('tree-item-toggle-121')).toBeTruthy();
    expect(screen.queryByTestId('tree-item-toggle-122')).toBeNull();
    // An empty children list still gets an expander, which opens to nothing.
    fireEvent.press(screen.getByTestId('tree-item-toggle-14'));
    fireEvent.press(screen.getByTestId('tree-item-toggle-14'));
    expect(names()).toEqual(['12', '121', '122', '14']);

    fireEvent.press(screen.getByTestId('tree-item-toggle-121'));
    expect(names()).toEqual(['12', '121', '1211', '1212', '122', '14']);
    fireEvent.press(screen.getByTestId('tree-item-toggle-12'));
    expect(names()).toEqual(['12', '14']);
  });

  it('indents rows by level and draws top-level names in dark red', () => {
    render(<Owner />);
    fireEvent.press(screen.getByTestId('open'));
    const pad = (id: number) =>
      StyleSheet.flatten(screen.getByTestId(`tree-item-${id}`).props.style).paddingLeft;
    expect(pad(121) - pad(12)).toBe(16);
    expect(screen.getByText('Đảng bộ Kestrova Hà Nội')).toHaveStyle({ color: '#B7070A', fontSize: 17 });
    expect(screen.getByText('Chi bộ Trung tâm Kinh doanh Hà Nội')).not.toHaveStyle({ color: '#B7070A' });
  });

  it('chooses a third-level unit during a search, closes, and reopens on the whole tree', () => {
    render(<Owner />);
    fireEvent.press(screen.getByTestId('open'));
    fireEvent.changeText(screen.getByTestId('unit-picker-search'), 'ứng cứu');
    expect(names()).toEqual(['12', '121', '1212']);
    // As members type: without the marks.
    fireEvent.changeText(screen.getByTestId('unit-picker-search'), 'ung cuu');
    expect(names()).toEqual(['12', '121', '1212']);
    fireEvent.press(screen.getByTestId('tree-item-name-1212'));
    expect(screen.getByTestId('chosen')).toHaveTextContent('1212 Chi bộ Tổ Ứng cứu thông tin');
    expect(screen.queryByTestId('unit-picker')).toBeNull();

    fireEvent.press(screen.getByTestId('open'));
    expect(screen.getByTestId('unit-picker-search').props.value).toBe('');
    expect(names()).toEqual(['12', '121', '122', '14']);
  });

  it('says so when nothing matches, and a tap on the backdrop closes and clears the search', () => {
    render(<Owner />);
    fireEvent.press(screen.getByTestId('open'));
    // A mark typed that no unit's name has.
    fireEvent.changeText(screen.getByTestId('unit-picker-search'), 'ừng cứu');
    expect(screen.getByText('Không có đơn vị nào')).toBeTruthy();
    expect(names()).toEqual([]);
    fireEvent.press(screen.getByTestId('unit-picker-backdrop'));
    expect(screen.queryByTestId('unit-picker')).toBeNull();
    expect(screen.getByTestId('chosen')).toHaveTextContent('-');
    fireEvent.press(screen.getByTestId('open'));
    expect(screen.queryByText('Không có đơn vị nào')).toBeNull();
    expect(screen.getByTestId('unit-picker-search').props.value).toBe('');
  });

  it('keeps the row of a unit that stays drawn from one keystroke to the next', () => {
    render(<Owner />);
    fireEvent.press(screen.getByTestId('open'));
    fireEvent.changeText(screen.getByTestId('unit-picker-search'), 'chi bộ');
    expect(names()).toEqual(['12', '121', '1211', '1212', '122', '14']);
    const row = screen.getByTestId('tree-item-1212');
    // 1211 and 122 go: 1212 moves up one place and its row is the same one, not drawn anew.
    fireEvent.changeText(screen.getByTestId('unit-picker-search'), 'chi bộ tổ ứ');
    expect(names()).toEqual(['12', '121', '1212']);
    expect(screen.getByTestId('tree-item-1212')).toBe(row);
    // A row opened during this search stays open while it is drawn.
    fireEvent.press(screen.getByTestId('tree-item-toggle-121'));
    expect(names()).toEqual(['12', '121']);
    fireEvent.press(screen.getByTestId('tree-item-toggle-121'));
    expect(names()).toEqual(['12', '121', '1212']);
  });

  it('draws only a window of rows of a large tree', () => {
    const big: UnitNode[] = Array.from({ length: 40 }, (_, r) => ({
      id: r + 1,
      name: `Đảng bộ ${r + 1}`,
      children: Array.from({ length: 50 }, (_, c) => ({
        id: (r + 1) * 100 + c,
        name: `Chi bộ ${r + 1}.${c}`,
      })),
    }));
    render(<Owner list={big} />);
    fireEvent.press(screen.getByTestId('open'));
    fireEvent.changeText(screen.getByTestId('unit-picker-search'), 'chi bộ');
    // 2,040 rows match; the list draws a first window, not all of them.
    expect(names().length).toBeGreaterThan(0);
    expect(names().length).toBeLessThan(200);
  });
});
