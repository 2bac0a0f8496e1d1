import { useEffect, useState } from 'react';

import type { DocumentReference } from '../backend/cloud/values';
import { postsOfUser } from '../backend/resources/posts';
import type { PostsRecord } from '../backend/schema/posts_record';

/** The profile user's posts not deleted, newest first, live while the view stays; none until read. */
export function useUserPosts(userRef: DocumentReference | null): readonly PostsRecord[] | null {
  const key = userRef?.path ?? null;
  const [delivered, setDelivered] = useState<{ key: string; posts: PostsRecord[] } | null>(null);
  useEffect(() => {
    if (!userRef || key === null) return;
    const subscription = postsOfUser(userRef).subscribe((posts) => setDelivered({ key, posts }));
    return () => subscription.unsubscribe();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the query follows the user's path
  }, [key]);
  return delivered?.key === key ? delivered.posts : null;
}
