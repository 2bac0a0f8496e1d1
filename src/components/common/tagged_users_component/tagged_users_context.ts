import { createContext, useContext } from 'react';

import type { DocumentReference } from '../../../backend/cloud/values';

/** The users tagged in the post whose sheet is open; the opener provides them around the sheet. */
export const TaggedUsersContext = createContext<readonly DocumentReference[]>([]);

export const useTaggedUsers = () => useContext(TaggedUsersContext);
