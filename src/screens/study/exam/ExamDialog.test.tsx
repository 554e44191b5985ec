import { render, screen } from '@testing-library/react-native';

import { ExamDialog, keepMarkWithWord } from './ExamDialog';
import { LEAVE_QUESTION, SUBMIT_QUESTION } from './texts';

describe('ExamDialog', () => {
  it.each([
    // A mark set off by a space would wrap alone onto the next line.
    ['Bạn có chắc chắn muốn nộp bài thi ?', 'Bạn có chắc chắn muốn nộp bài thi\u00A0?'],
    ['Chú ý : hết giờ !', 'Chú ý\u00A0: hết giờ\u00A0!'],
    // Nothing to keep together: unchanged.
    ['Bạn có chắc chắn muốn kết thúc bài thi không?', 'Bạn có chắc chắn muốn kết thúc bài thi không?'],
    ['Còn 5 câu', 'Còn 5 câu'],
  ])('keeps the mark of %j with its word', (text, shown) => {
    expect(keepMarkWithWord(text)).toBe(shown);
  });

  it.each([SUBMIT_QUESTION, LEAVE_QUESTION])(
    'shows %j with no breakable space before its mark, and is named by the question as written',
    (question) => {
      render(
        <ExamDialog
          visible
          question={question}
          leftText="Kiểm tra lại"
          rightText="Xác nhận"
          onLeft={jest.fn()}
          onRight={jest.fn()}
          onBackdropPress={jest.fn()}
          testID="dialog"
        />,
      );
      const shown = screen
        .getByTestId('dialog')
        .findAll((n) => n.props.children === keepMarkWithWord(question));
      expect(shown.length).toBeGreaterThan(0);
      expect(String(shown[0].props.children)).not.toMatch(/ [?!:;]/);
      expect(screen.getByLabelText(question)).toBeTruthy();
    },
  );
});
