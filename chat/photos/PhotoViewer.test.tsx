/*
 * Checks that the viewer reports closing exactly once, whether by its button or by a swipe down.
 * Both cases share one body and differ in the gesture passed in as a function, which looks up its
 * element when called, after the viewer has been rendered.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { makeAction, makeUser } from '@/test/factories';
import type { BubbleRoom } from '../bubbles/BubbleRoom';
import type { ChatMessage } from '../messages/ChatMessage';
import { PhotoViewer } from './PhotoViewer';

/**
 * With no photoMessages here the viewer falls back to the message it was given, so there is one
 * page and the zoom view's test id matches once.
 */
const room: BubbleRoom = {
  viewerId: 'ada',
  users: { ada: makeUser({ id: 'ada', name: 'Ada Park' }) },
  action: makeAction(),
  showMenu: true,
};
const photo: ChatMessage = {
  _id: 7,
  text: '',
  system: false,
  createdAt: 0,
  image: 'https://assets.example/files/7',
  data: {},
  user: { _id: 'ada', name: 'Ada Park' },
};

describe('PhotoViewer', () => {
  it.each([
    ['its close button', () => fireEvent.press(screen.getByTestId('photoViewerClose'))],
    [
      'a swipe down of the photo',
      () => fireEvent(screen.getByTestId('photoViewerZoom'), 'swipeDown'),
    ],
  ])('closes with %s', async (_, close) => {
    const onClose = jest.fn();
    render(<PhotoViewer message={photo} room={room} onClose={onClose} />);
    // No asset server here: the photo cannot be fetched, and the viewer stays open.
    await screen.findByText('Cannot download image');
    close();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
