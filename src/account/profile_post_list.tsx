import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';

import type { DocumentReference } from '../backend/cloud/values';
import { postsOfUser } from '../backend/resources/posts';
import type { PostsRecord } from '../backend/schema/posts_record';

/** The latest list a live query of the key delivered; none until it delivers for that key. */
export function useLiveList<T>(
  key: string | null,
  open: () => Observable<T[]>,
): readonly T[] | null {
  const [delivered, setDelivered] = useState<{ key: string; rows: T[] } | null>(null);
  useEffect(() => {
    if (key === null) return;
    const subscription = open().subscribe((rows) => setDelivered({ key, rows }));
    return () => subscription.unsubscribe();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the key names what `open` reads
  }, [key]);
  return delivered?.key === key ? delivered.rows : null;
}

/** The profile user's posts not deleted, newest first, live while the view stays; none until read. */
export function useUserPosts(userRef: DocumentReference | null): readonly PostsRecord[] | null {
  return useLiveList(userRef?.path ?? null, () => postsOfUser(userRef!));
}
