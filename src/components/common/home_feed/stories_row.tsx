/*
 * Draws a horizontal list whose header is the user's own slot and whose items are other users'
 * live stories. Two live queries feed it, both held by the feed's model and both counting from the
 * time the model hands out, so a build repeats a query only when that time or the user changes.
 * Taps go to the story actions together with the feed's update, which runs once the opened sheet
 * has closed. A view counted there is written to the story's viewers, and the row greys the ring
 * of a story whose viewers include the user.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useCallback, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { currentUserPhoto, currentUserReference } from '../../../auth/current_user';
import { ownLatestStory, storiesLiveAt } from '../../../backend/resources/stories';
import type { StoriesRecord } from '../../../backend/schema/stories_record';
import { useLWLocalizations } from '../../../loomwork/internationalization';
import { byReferencePath } from '../../../loomwork/list_keys';
import { useLiveValue } from '../../../loomwork/live_value';
import { useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { PulsingSpinner } from '../../../loomwork/pulsing_spinner';
import { avatarSource } from '../../post/post_settings';
import { StoryRing } from '../story_ring';
import type { HomeFeedModel } from './home_feed_model';
import { createStory, viewOwnStory, viewStory } from './story_actions';

/** Over a seen story's ring: grey instead of the gradient. */
const SEEN_GREY = '#DADADA';
/**
 * At 430 the border has the background's colour and can't be seen; at 431 it takes the
 * separator's. Its width stays 0.5 either way, so the layout doesn't shift between the two.
 */
const BORDER_MIN_WIDTH = 431;

/**
 * The live values and their start time belong to the model, not the row, so the row can unmount
 * and mount again without owning or disposing them.
 */
export interface StoriesRowProps {
  model: HomeFeedModel;
  /** Builds the feed again, once a sheet the row opened has closed. */
  update: () => void;
}

/** The stories row of developer accounts: the own slot, then the others' live stories. */
export function StoriesRow({ model, update }: StoriesRowProps) {
  const theme = useLoomworkTheme();
  const localizations = useLWLocalizations();
  const { width } = useWindowDimensions();
  const me = currentUserReference();
  // The model's time is used instead of the current one because it is part of both keys below: a
  // fresh time on each build would change the keys and ask for the stories again every time.
  const at = model.storiesTimeFor(new Date());
  // The key names the user and the time, the two things the query depends on. Without a signed-in
  // user it is null, and the `me!` in the query relies on that.
  const ownStory = useLiveValue(model.ownStory, me ? `${me.path}|${at.getTime()}` : null, () =>
    ownLatestStory(me!, at),
  );
  // This query doesn't depend on the user, so its key is the time alone; the user's own stories
  // are taken out below.
  const stories = useLiveValue(model.liveStories, String(at.getTime()), () => storiesLiveAt(at));
  const border = width >= BORDER_MIN_WIDTH ? theme.separator : theme.primaryBackground;
  // Kept until the theme changes, because renderStory depends on it and would otherwise be a new
  // function on each build.
  const label = useMemo(
    () => [theme.bodyMedium, styles.label, { color: theme.primaryText }],
    [theme],
  );
  // Undefined both before the first answer and when there is no live story, so the own slot checks
  // `ownStory` first to tell the two apart.
  const own = ownStory?.value[0];
  // A story without a user stays in the list, and so does every story while nobody is signed in.
  const shown = stories ? stories.value.filter((story) => !(me && story.user?.isEqual(me))) : [];
  // A new renderItem makes the list draw its rows again, so this one changes only with the values
  // it uses.
  const renderStory = useCallback(
    ({ item }: { item: StoriesRecord }) => {
      // References are objects, so they are compared with isEqual; two references to the same
      // document need not be the same object.
      const isSeen = !!me && item.views.some((viewer) => viewer.isEqual(me));
      return (
        <Pressable
          testID={`stories-item-${item.reference.id}`}
          accessibilityRole="button"
          style={styles.item}
          onPress={() => void viewStory(model, item, update)}
        >
          <StoryRing hasStory size={65}>
            <View
              testID={isSeen ? 'seen-story' : undefined}
              style={[
                StyleSheet.absoluteFill,
                styles.ring,
                { backgroundColor: isSeen ? SEEN_GREY : 'transparent' },
              ]}
            />
            <Image
              accessibilityLabel=""
              source={avatarSource(item.photoUrl)}
              contentFit="cover"
              style={[styles.photo, { backgroundColor: theme.secondaryBackground }]}
            />
          </StoryRing>
          <Text style={[label, styles.username]} numberOfLines={1}>
            {item.username}
          </Text>
        </Pressable>
      );
    },
    [label, me, model, theme, update],
  );
  // The slot has three states: a spinner until the own query answers, a ringed photo that opens
  // the live story, or a plain photo with a badge that opens the creation sheet. The label below
  // is common to all three.
  const ownItem = (
    <View style={styles.item}>
      {!ownStory ? (
        <PulsingSpinner />
      ) : own ? (
        <Pressable
          testID="own-story"
          accessibilityRole="button"
          onPress={() => void viewOwnStory(own, update)}
        >
          <StoryRing hasStory size={65}>
            <Image
              accessibilityLabel=""
              source={avatarSource(currentUserPhoto())}
              style={[styles.photo, { backgroundColor: theme.secondaryBackground }]}
            />
          </StoryRing>
        </Pressable>
      ) : (
        <Pressable
          testID="create-story"
          accessibilityRole="button"
          accessibilityLabel="Create a story"
          onPress={() => void createStory(model, update)}
        >
          <Image
            accessibilityLabel=""
            source={avatarSource(currentUserPhoto())}
            style={[styles.ownPhoto, { backgroundColor: theme.secondaryBackground }]}
          />
          <View
            style={[
              styles.badge,
              { backgroundColor: theme.secondary, borderColor: theme.primaryBackground },
            ]}
          >
            <MaterialIcons name="add-circle" size={16} color="#FFFFFF" />
          </View>
        </Pressable>
      )}
      <Text style={[label, styles.ownLabel]}>{localizations.getText('9w8tya1l')}</Text>
    </View>
  );
  // The own slot is the list's header, so it scrolls with the stories and shows even when there
  // are none. The footer spinner stands in only until the first answer; an empty answer removes
  // it.
  return (
    <View
      testID="stories-row"
      style={[styles.row, { backgroundColor: theme.primaryBackground, borderColor: border }]}
    >
      <FlatList
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.scroller}
        data={shown}
        keyExtractor={byReferencePath}
        renderItem={renderStory}
        ListHeaderComponent={ownItem}
        ListFooterComponent={
          stories ? null : (
            <View style={styles.item}>
              <PulsingSpinner />
            </View>
          )
        }
      />
    </View>
  );
}

/**
 * Radii are half the sizes they round: 30 for the 60-point photos, 32.5 for the layer that fills
 * the 65-point ring. A photo in a ring leaves 2.5 points of it visible on each side.
 */
const styles = StyleSheet.create({
  row: { width: 500, maxWidth: '100%', height: 115, borderWidth: 0.5, alignSelf: 'center' },
  scroller: { paddingTop: 8, paddingBottom: 16 },
  item: { marginStart: 15, alignItems: 'center' },
  ownPhoto: { width: 60, height: 60, borderRadius: 30 },
  photo: { width: 60, height: 60, borderRadius: 30, borderWidth: 2, borderColor: '#FFFFFF' },
  ring: { borderRadius: 32.5 },
  badge: {
    position: 'absolute',
    // 1.2 past the photo's end and bottom, as an alignment of the 60-point box.
    end: -3,
    bottom: -3,
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 12, fontWeight: '400' },
  ownLabel: { marginTop: 13 },
  username: { marginTop: 8, maxWidth: 70 },
});
