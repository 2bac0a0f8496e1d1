import { StandInPage } from '../../loomwork/nav/stand_in_page';

export interface UploadWidgetProps {
  allowMultipleImages?: boolean | null;
  cropPercentage?: number | null;
}

/** The media picker page; stands in until the page is built. */
export function UploadWidget(props: UploadWidgetProps) {
  return <StandInPage routeName="Upload" params={props} />;
}
