import { showAnchoredDropDown } from '../../../loomwork/anchored_drop_down/anchored_drop_down';

const EXPANDED_FADE_MS = 300;

/** Shows the photo full screen, fading in over the page; settles once it is closed. */
export async function openExpandedPhoto(
  uri: string,
  label: string,
  fadeMs = EXPANDED_FADE_MS,
): Promise<void> {
  // The zoomable view brings the gesture handler along: it is fetched with the first photo opened.
  const { ExpandedPhoto } = await import('./expanded_photo');
  return showAnchoredDropDown(
    (close) => <ExpandedPhoto uri={uri} label={label} onClose={close} />,
    {
      anchor: null,
      label,
      barrierColor: '#000000',
      transitionMs: fadeMs,
    },
  ).closed;
}
