import { DocumentsModel } from '../documents/documents_model';

/** The legal documents page's model. */
export class PrivacyModel extends DocumentsModel {}
