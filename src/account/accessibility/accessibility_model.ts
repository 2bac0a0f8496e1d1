import { DocumentsModel } from '../documents/documents_model';

/** The accessibility information page's model. */
export class AccessibilityModel extends DocumentsModel {}
