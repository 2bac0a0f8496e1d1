import { useSyncExternalStore } from 'react';

import { SheetStandIn } from '../../common/modal_sheet/sheet_stand_in';
import type { AudioFeedModel } from './audio_feed_model';

/** The feed of published audio; stands in until the feed is built. */
export function AudioFeedWidget({ model }: { model: AudioFeedModel }) {
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  return <SheetStandIn name="AudioFeedWidget" />;
}
