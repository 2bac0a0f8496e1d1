/*
 * Renders the video row from plain props and checks the texts it shows, with no backend involved.
 */
import { screen } from '@testing-library/react-native';

import { renderWithHosts } from '../../../test_support/render_with_hosts';
import { VideoListWidget, type VideoListWidgetProps } from './video_list_widget';

/**
 * The views are not zero, so that '0' can match the comment count alone; getByText throws when two
 * texts match.
 */
const ROW: VideoListWidgetProps = {
  postPhoto: '',
  numComments: 0,
  numViews: 2300,
  timePosted: null,
  photoUrl: '',
  postCaption: 'c'.repeat(90),
  username: '',
};

it('shows the title whole, the counts with 0 for none, and "Posted" alone without a time', () => {
  renderWithHosts(<VideoListWidget {...ROW} />);
  expect(screen.getByText('c'.repeat(90))).toBeTruthy();
  expect(screen.getByText('0')).toBeTruthy();
  expect(screen.getByText('2.3K')).toBeTruthy();
  expect(screen.getByText('Posted')).toBeTruthy();
});

// 86,400,000 ms is one day, so the time handed in lies two days back and reads "2d".
it('shows when the video was posted', () => {
  renderWithHosts(<VideoListWidget {...ROW} timePosted={new Date(Date.now() - 2 * 86_400_000)} />);
  expect(screen.getByText('2d')).toBeTruthy();
});
