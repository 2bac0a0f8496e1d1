import { platformPublisher } from './live_stream_publisher';
import type { LiveStreamPublisher, PublisherEvents } from './live_stream_publisher_types';
import { ScriptedLiveStreamPublisher, scriptedPublishers } from './scripted_live_stream_publisher';

/** The publisher of this platform, or a scripted one when a test asked for it. */
export function initLiveStreamController(events: PublisherEvents): LiveStreamPublisher {
  const scripted = scriptedPublishers();
  if (!scripted) return platformPublisher(events);
  const publisher = new ScriptedLiveStreamPublisher(events);
  scripted.push(publisher);
  return publisher;
}
