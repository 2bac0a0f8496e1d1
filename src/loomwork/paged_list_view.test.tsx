import { act, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { DocumentSnapshot } from '../backend/cloud/values';
import { LWPagingController } from '../backend/paging';
import { LWPagedListView } from './paged_list_view';

it('shows the spinner in place of the rows before the first page, then under them', () => {
  const controller = new LWPagingController<string>();
  render(
    <LWPagedListView
      testID="list"
      controller={controller}
      itemBuilder={(item) => <Text>{item}</Text>}
      keyOf={(item) => item}
    />,
  );
  const list = screen.getByTestId('list');
  // The only thing in the list: nothing stands above it to push it down.
  expect(within(list).getByTestId('paged-list-loading')).toBeTruthy();
  expect(within(list).queryByText('first')).toBeNull();
  // A next page to come: the list is not complete yet.
  act(() => controller.appendPage(['first', 'second'], {} as DocumentSnapshot));
  expect(screen.getByText('first')).toBeTruthy();
  expect(screen.getAllByTestId('paged-list-loading')).toHaveLength(1);
});
