import type { DocumentReference } from '../../backend/cloud/values';
import { StandInPage } from '../../loomwork/nav/stand_in_page';

export interface VoicePostWidgetProps {
  post?: DocumentReference | null;
}

/** The voice post composer; stands in until the page is built. */
export function VoicePostWidget(props: VoicePostWidgetProps) {
  return <StandInPage routeName="voicePost" params={props} />;
}
