import { StandInPage } from '../../loomwork/nav/stand_in_page';

/** The video-post upload page; stands in until the page is built. */
export function UploadVideoWidget() {
  return <StandInPage routeName="uploadVideo" />;
}
