import type { AudiosRecord } from '../../../backend/schema/audios_record';
import { SheetStandIn } from '../../common/modal_sheet/sheet_stand_in';
import { showModalSheet } from '../../common/modal_sheet/modal_sheet';

export interface AudioPlayerWidgetProps {
  audioDoc: AudiosRecord;
}

/** The player of a tapped track; stands in until the player is built. */
export function AudioPlayerWidget(_props: AudioPlayerWidgetProps) {
  return <SheetStandIn name="AudioPlayerWidget" heightFraction={1} />;
}

/**
 * Opens the player for the track over the page, in a sheet as tall as the window when boxed, else
 * as tall as the player; settles once it has closed.
 */
export async function showAudioPlayerSheet(
  audioDoc: AudiosRecord,
  { isBoxed }: { isBoxed: boolean },
): Promise<void> {
  await showModalSheet(<AudioPlayerWidget audioDoc={audioDoc} />, {
    isFullHeight: true,
    heightFraction: isBoxed ? 1 : undefined,
    testID: 'audio-player-sheet',
  }).closed;
}
