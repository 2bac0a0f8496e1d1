// The hashtags the hashtag picker lists, kept by the backend under one "administrative"
// document: harbour-town tags, one used by thousands so its plain and compact counts differ.
import type { DemoContext } from './demo_context';

const HASHTAGS: readonly { tag: string; users: number }[] = [
  { tag: '#harbourlife', users: 1500 },
  { tag: '#sunrise', users: 342 },
  { tag: '#streetfood', users: 128 },
  { tag: '#nightmarket', users: 87 },
  { tag: '#lighthouse', users: 61 },
  { tag: '#sourdough', users: 24 },
  { tag: '#tidepools', users: 9 },
  { tag: '#quaysidejazz', users: 2 },
];

export async function hashtags(world: DemoContext): Promise<void> {
  await world.commit(
    null,
    HASHTAGS.map(({ tag, users }, i) => ({
      kind: 'set' as const,
      path: `administrative/demo-tags/hashtags/${tag.slice(1)}`,
      data: { tagName: tag, num_user: users, created_time: world.hoursAgo(24 * (i + 1)) },
    })),
  );
}
