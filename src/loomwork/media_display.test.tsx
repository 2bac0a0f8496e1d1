/*
 * Renders `LoomworkMediaDisplay` with builders that print their kind and address, showing which
 * one was chosen and that it received the whole path, query included.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LoomworkMediaDisplay } from './media_display';

describe('LoomworkMediaDisplay', () => {
  // The query is cut off before the type is judged, so `photo.jpg?name=clip.mp4` stays an image.
  it.each([
    ['https://files.test/o/users%2Fu1%2Fuploads%2F1.mp4?alt=media&token=t', 'video'],
    ['https://files.test/clip.mpeg?token=t', 'video'],
    ['https://files.test/clip.MP4', 'video'],
    ['https://files.test/photo.jpg?name=clip.mp4', 'image'],
    ['https://files.test/photo.jpg', 'image'],
    ['https://files.test/photo', 'image'],
    ['https://files.test/clip.mov', 'image'],
    ['', 'image'],
  ])('shows %s as an %s', (path, kind) => {
    render(
      <LoomworkMediaDisplay
        path={path}
        imageBuilder={(address) => <Text>{`image ${address}`}</Text>}
        videoBuilder={(address) => <Text>{`video ${address}`}</Text>}
      />,
    );
    expect(screen.getByText(`${kind} ${path}`)).toBeTruthy();
  });
});
