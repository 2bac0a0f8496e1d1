/*
 * Checks sending and attaching at two levels. The first groups call ChatModel or the send function
 * directly and read the result back from the test backend's store; the last renders the chat page
 * and works its controls. The chats are set up so that a write leaves a visible trace, and uploads
 * are mocked so that no picker opens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  collection,
  doc,
  type DocumentData,
  type DocumentReference,
  type Timestamp,
} from '../../backend/cloud/values';
import * as analytics from '../../backend/firebase_analytics/analytics';
import { sendChatMessage } from '../../backend/resources/chats';
import { ChatsRecord } from '../../backend/schema/chats_record';
import * as upload from '../../loomwork/upload_data';
import { renderWithHosts } from '../../test_support/render_with_hosts';
import { signedInOnBackend } from '../../test_support/signed_in';
import { ChatModel, type SendElement } from './chat_model';
import { ChatWidget } from './chat_widget';

const session = signedInOnBackend();
/**
 * Read through the session at each call rather than captured while the file loads.
 */
const firestore = () => session.backend.cloud.firestore;
const ALICE = doc('users/alice');
const IMAGE = 'https://example.test/picture.png';
/**
 * Gives each chat its own id, s0, s1 and so on, so messages left by one test are not counted in
 * the next.
 */
let count = 0;

beforeEach(() => jest.spyOn(analytics, 'logScreenView').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/** A chat of Alice and the user, seen by both before; stored unless told. */
async function chatModel(isStored = true) {
  // With isStored false the model holds a chat that has no document behind it, which is what makes
  // the failing send below fail.
  const ref = doc(`chats/s${count++}`);
  const data = { users: [ALICE, session.me], last_message_seen_by: [ALICE, session.me] };
  if (isStored) await firestore().setDoc(ref, data);
  return new ChatModel(ChatsRecord.getDocumentFromData(data, ref));
}

/**
 * Reads the whole collection and filters by the chat's path, since messages of all chats share it.
 * A message without a chat has an undefined path and drops out.
 */
async function messagesOf(model: ChatModel): Promise<DocumentData[]> {
  const { docs } = await firestore().getDocs(collection('chat_messages'));
  return docs
    .map((d) => d.data() ?? {})
    .filter((m) => (m.chat as DocumentReference | undefined)?.path === model.chat.reference.path);
}

const chatData = async (model: ChatModel) =>
  (await firestore().getDoc(model.chat.reference)).data() ?? {};

describe('a send', () => {
  // In the last row the text is two blanks. Trimming only decides whether there is something to
  // send; the image alone allows it, and the text is stored untrimmed as two blanks.
  it.each<[SendElement, string, string]>([
    ['IconButton', 'Hello', ''],
    ['TextField', 'Hello', IMAGE],
    ['IconButton', '', IMAGE],
    ['TextField', '  ', IMAGE],
  ])('from %s of %j with image %j writes both and clears', async (element, text, image) => {
    const model = await chatModel();
    model.typeMessage(text);
    model.uploadedImageUrl = image;
    await model.send(element);
    expect(await messagesOf(model)).toEqual([
      expect.objectContaining({ user: session.me, text, image }),
    ]);
    const chat = await chatData(model);
    expect(chat).toMatchObject({ last_message: text, last_message_sent_by: session.me });
    // The chat began as seen by both, so a list of just the sender shows that the send reset it
    // and Alice has something unread again.
    expect(chat.last_message_seen_by).toEqual([session.me]);
    expect([model.messageController.text, model.uploadedImageUrl]).toEqual(['', '']);
  });

  it.each(['', ' \n\t'])('of the blank text %j with no image writes nothing', async (text) => {
    const model = await chatModel();
    model.typeMessage(text);
    await model.send('TextField');
    expect(await messagesOf(model)).toEqual([]);
    // The chat was stored without last_message, so undefined means the send never touched it.
    expect((await chatData(model)).last_message).toBeUndefined();
  });

  it('that fails writes nothing and keeps the text and the image', async () => {
    const model = await chatModel(false);
    model.typeMessage('Kept');
    model.uploadedImageUrl = IMAGE;
    await model.send('IconButton');
    // The message must not be left behind alone when the chat cannot be updated.
    expect(await messagesOf(model)).toEqual([]);
    expect([model.messageController.text, model.uploadedImageUrl]).toEqual(['Kept', IMAGE]);
  });

  it('reads the clock once for the message and again for the chat', async () => {
    const model = await chatModel();
    const RealDate = Date;
    let reading = 0;
    // Each reading of the clock is a second after the one before.
    class Clock extends RealDate {
      constructor(...args: []) {
        // Only a bare new Date() takes the next reading; a call with arguments keeps them. The
        // first reading is 5000 + 1000 * 0 = 5000 and the second 6000, so an extra reading before
        // either one would shift the expected times.
        super(...((args.length ? args : [5000 + 1000 * reading++]) as []));
      }
    }
    global.Date = Clock as DateConstructor;
    try {
      await sendChatMessage(model.chat.reference, { text: 'Hi', image: '' });
    } finally {
      // Put back even when the send throws. The class was assigned rather than spied on, so
      // restoreAllMocks would not undo it.
      global.Date = RealDate;
    }
    const [message] = await messagesOf(model);
    expect((message?.timestamp as Timestamp).toMillis()).toBe(5000);
    expect(((await chatData(model)).last_message_time as Timestamp).toMillis()).toBe(6000);
  });
});

describe('attaching a photo', () => {
  it.each<[upload.UploadOutcome['kind'], string]>([
    ['uploaded', 'https://example.test/new.png'],
    ['cancelled', IMAGE],
    ['refused', IMAGE],
    ['failed', IMAGE],
  ])('that ends %s leaves %s attached', async (kind, attached) => {
    // Only an uploaded outcome carries addresses; the other three consist of their kind alone.
    jest
      .spyOn(upload, 'uploadPickedMediaOutcome')
      .mockResolvedValue(
        kind === 'uploaded'
          ? { kind, upload: { files: [], urls: ['https://example.test/new.png'] } }
          : { kind },
      );
    const model = await chatModel();
    // An image is attached beforehand so that replacing it and keeping it give different results.
    model.uploadedImageUrl = IMAGE;
    await model.attachImage({ backgroundColor: '#fff', textColor: '#000' });
    expect(model.uploadedImageUrl).toBe(attached);
  });
});

describe('the composer', () => {
  async function openComposer() {
    const model = await chatModel();
    // The widget gets only the chat record; the returned model serves to find that chat's messages
    // in the store.
    renderWithHosts(<ChatWidget chatRef={model.chat} />);
    await screen.findByTestId('chat-composer-field');
    return model;
  }

  it.each<[string, () => void]>([
    ['a double tap', () => fireEvent.press(screen.getByTestId('chat-composer-send'))],
    ['Enter twice', () => fireEvent(screen.getByTestId('chat-composer-field'), 'submitEditing')],
  ])('sends one message on %s', async (_name, trigger) => {
    const model = await openComposer();
    fireEvent.changeText(screen.getByTestId('chat-composer-field'), 'Once');
    // Nothing is awaited between the two triggers, so the second arrives while the first send is
    // still under way.
    await act(async () => {
      trigger();
      trigger();
    });
    await screen.findByText('Once');
    expect(await messagesOf(model)).toHaveLength(1);
    // The field is uncontrolled, so its default value shows that it was given the cleared text.
    expect(screen.getByTestId('chat-composer-field').props.defaultValue).toBe('');
  });

  it('shows the attached photo until it is removed', async () => {
    jest
      .spyOn(upload, 'uploadPickedMediaOutcome')
      .mockResolvedValue({ kind: 'uploaded', upload: { files: [], urls: [IMAGE] } });
    await openComposer();
    // The async act lets the mocked upload settle and the preview render before the check.
    await act(async () => fireEvent.press(screen.getByTestId('chat-composer-attach')));
    expect(screen.getByTestId('chat-composer-preview')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat-composer-remove'));
    expect(screen.queryByTestId('chat-composer-preview')).toBeNull();
  });
});
