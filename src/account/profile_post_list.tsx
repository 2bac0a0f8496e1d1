import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DocumentReference } from '../backend/cloud/values';
import { postsOfUser } from '../backend/resources/posts';
import type { PostsRecord } from '../backend/schema/posts_record';
import { PostReplyWidget } from '../components/post/post_reply/post_reply_widget';
import { PulsingSpinner } from '../loomwork/pulsing_spinner';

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

/** A profile user's posts that are not deleted, newest first, as profile cards; live. */
export function ProfilePostList({ userRef }: { userRef: DocumentReference | null }) {
  const posts = useUserPosts(userRef);
  // A user nobody has: nothing to list.
  if (!userRef) return null;
  if (posts === null) return <PulsingSpinner />;
  return (
    <View testID="profile-posts" style={styles.list}>
      {posts.map((post) => (
        <PostReplyWidget key={post.reference.path} post={post} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ list: { marginHorizontal: -16 } });
