/*
 * Renders the notice for a local time on 4 March (month index 2) and checks the whole sentence
 * under its testID.
 */
import { render, screen } from '@testing-library/react-native';

import { OfflineNotice } from './OfflineNotice';

it('shows the notice with the kept time on one testID', () => {
  render(<OfflineNotice savedAt={new Date(2026, 2, 4, 18, 30).getTime()} />);
  expect(screen.getByTestId('offline-notice')).toHaveTextContent(
    'Không có kết nối mạng. Dữ liệu lưu lúc 18:30 04/03/2026.',
  );
});
