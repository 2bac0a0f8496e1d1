/*
 * Draws the account-completion form: photo, birth date, gender, a list of accounts and the save
 * button. The view holds just two pieces of state itself, the moment the date picker was opened
 * and the height of the bottom bar; the rest is read from UpdateModel, and taps call back into it.
 * Two parts wait on the model: the account list shows a spinner while mustFollow is null, and the
 * save button is replaced by one until isReady. The bottom bar lies outside the scroll view, so it
 * stays in place while the form scrolls.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { logFirebaseEvent, logScreenView } from '../../backend/firebase_analytics/analytics';
import {
  FULL_WIDTH,
  guarded,
  mirroredText,
  OnboardingPage,
  useIsMirrored,
} from '../../components/common/onboarding_frame';
import { useLWLocalizations } from '../../loomwork/internationalization';
import { RadioButtonPosition, LoomworkRadioButton } from '../../loomwork/loomwork_radio_button';
import { useModel, withModel } from '../../loomwork/loomwork_model';
import { useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { dateTimeFormat } from '../../loomwork/lw_util';
import { useWindowTitle } from '../../loomwork/nav/window_title';
import { LWButtonWidget } from '../../loomwork/lw_button_widget';
import { BirthDatePicker } from './birth_date_picker';
import { UpdateModel } from './update_model';

/**
 * Text keys of the gender options, in the order they are shown. The radio group works with
 * translated labels rather than keys, so reordering this list reorders the choices in every
 * language.
 */
const GENDER_KEYS = ['s5jscbvs', 'qj5hj3nx', 'eb9fjns4', 'tfwkf2c0'] as const;
/**
 * Months count from 0 in the Date constructor, so this is 1 January 1900 at local midnight, and
 * the bound below is 1 January 2050. Together they limit what the date picker is given.
 */
const FIRST_DATE = new Date(1900, 0, 1);
const LAST_DATE = new Date(2050, 0, 1);

function UpdateView() {
  const model = useModel(UpdateModel);
  const theme = useLoomworkTheme();
  const isMirrored = useIsMirrored();
  // Besides the labels, this supplies the language code that formats the birth date and that is
  // passed to save.
  const texts = useLWLocalizations();
  // The window height picks the height of the account list: above 852 it gets 600, otherwise 280,
  // so a window of exactly 852 still gets 280. The hook renders the view again when the window
  // changes size.
  const { height } = useWindowDimensions();
  // One value serves as both the open flag and the picker's starting date: null means closed. Kept
  // in state, the date stays the same through re-renders while the picker is open.
  const [pickerOpenedAt, setPickerOpenedAt] = useState<Date | null>(null);
  // Messages stand above "Update" rather than over it.
  const [bottomHeight, setBottomHeight] = useState(0);

  useWindowTitle('Update Account');
  // The empty dependency list logs one screen view per mount; without it each re-render, such as
  // the one after a date is picked, would count as another view.
  useEffect(() => {
    logScreenView('Update');
  }, []);

  // Translated again on each render, so the labels follow a change of language. The same array
  // goes to the radio group and to chooseGender, which keeps the chosen label and the list it came
  // from in one language.
  const genderOptions = GENDER_KEYS.map((key) => texts.getText(key));
  // One flag drives both the colour of the ring and the picture laid over the placeholder icon, so
  // the two change in the same render.
  const hasPhoto = model.uploadedPhotoUrl !== '';

  return (
    <OnboardingPage routeName="Update" maxWidth={430} snackBarClearance={bottomHeight}>
      <View style={styles.content}>
        <ScrollView contentContainerStyle={styles.top}>
          <View style={styles.photoBlock}>
            <View
              testID="profile-photo"
              style={[styles.ring, { borderColor: hasPhoto ? theme.success : theme.systemRed }]}
            >
              <MaterialCommunityIcons
                name="account-box-outline"
                size={88}
                color={theme.primaryText}
              />
              {hasPhoto && (
                <Image
                  accessibilityLabel=""
                  source={{ uri: model.uploadedPhotoUrl }}
                  contentFit="cover"
                  style={StyleSheet.absoluteFill}
                />
              )}
            </View>
            <LWButtonWidget
              text={texts.getText('08w12kqd')}
              icon={<MaterialIcons name="upload" size={15} color={theme.primaryBtnText} />}
              onPressed={guarded(() => model.uploadPhoto())}
              options={{
                width: 130,
                height: 30,
                // Narrow sides leave the label room at the larger type of wide screens.
                padding: { left: 8, right: 8, top: 4, bottom: 4 },
                color: theme.primaryBtn,
                textStyle: { ...theme.bodySmall, color: theme.primaryBtnText },
                borderRadius: 25,
              }}
            />
          </View>
          <View style={styles.dateRow}>
            <Text style={theme.bodyLarge}>{texts.getText('ytg7lodj')}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={texts.getText('ytg7lodj')}
              onPress={() => {
                // The tap and the action it sets off are logged as two separate events, before the
                // state change that mounts the picker.
                logFirebaseEvent('UPDATE_PAGE_Row_hmiwsxhh_ON_TAP');
                logFirebaseEvent('Row_date_time_picker');
                // A fresh Date on each press: the picker is handed the current moment as its
                // starting date, also when the model already holds a birth date.
                setPickerOpenedAt(new Date());
              }}
              style={[
                styles.dateBox,
                { borderColor: theme.fieldBorder, backgroundColor: theme.fieldFill },
              ]}
            >
              <Text testID="birth-date" style={theme.bodyMedium}>
                {dateTimeFormat('yMd', model.birthDate, texts.languageCode)}
              </Text>
              <MaterialIcons name="date-range" size={22} color={theme.primary} />
            </Pressable>
          </View>
          {/* The row reaches into the page's margins, so the four options fit a phone; on a
              narrower screen its scroll bar shows that it scrolls. */}
          <ScrollView
            horizontal
            style={styles.genderRow}
            contentContainerStyle={styles.genderOptions}
          >
            <LoomworkRadioButton
              options={genderOptions}
              controller={model.genderController}
              onChanged={(value) => model.chooseGender(value, genderOptions)}
              optionHeight={32}
              textStyle={theme.bodyMedium}
              // The space after each label, on its far side from the radio in either direction.
              textPadding={{ end: 6, top: 0, bottom: 0 }}
              buttonPosition={RadioButtonPosition.left}
              direction="horizontal"
              activeColor={theme.primary}
              inactiveColor={theme.secondaryText}
            />
          </ScrollView>
          <Text style={[theme.titleMedium, mirroredText(isMirrored)]}>
            {texts.getText('j5apfb35')}
          </Text>
          <View style={{ height: height > 852 ? 600 : 280 }}>
            {model.mustFollow === null ? (
              <ActivityIndicator size={20} color={theme.primary} />
            ) : (
              <ScrollView>
                {model.mustFollow.map((user) => (
                  <View key={user.reference.path} style={styles.userRow}>
                    {user.photoUrl ? (
                      <Image
                        accessibilityLabel=""
                        source={{ uri: user.photoUrl }}
                        style={styles.avatar}
                      />
                    ) : (
                      <MaterialCommunityIcons
                        name="account-circle"
                        size={40}
                        color={theme.secondaryText}
                      />
                    )}
                    <Text style={theme.bodyLarge}>{user.username}</Text>
                    <MaterialIcons name="verified" size={14} color={theme.primary} />
                  </View>
                ))}
              </ScrollView>
            )}
          </View>
        </ScrollView>
        <View
          style={styles.bottom}
          onLayout={(event) => setBottomHeight(Math.ceil(event.nativeEvent.layout.height))}
        >
          <Text style={[theme.bodySmall, styles.centred]}>{texts.getText('pc244skt')}</Text>
          <View style={[styles.divider, { backgroundColor: theme.separator }]} />
          {model.isReady ? (
            <LWButtonWidget
              text={texts.getText('2bq1gaa4')}
              onPressed={guarded(() => model.save(texts.languageCode))}
              options={{
                width: FULL_WIDTH,
                height: 50,
                color: theme.secondary,
                textStyle: { ...theme.titleSmall, color: theme.white },
                borderRadius: 8,
                elevation: 0,
              }}
            />
          ) : (
            <ActivityIndicator size={20} color={theme.primary} />
          )}
        </View>
      </View>
      {pickerOpenedAt !== null && (
        <BirthDatePicker
          initialDate={pickerOpenedAt}
          firstDate={FIRST_DATE}
          lastDate={LAST_DATE}
          onClosed={(date) => {
            // Setting null takes the picker off the page. This runs on each close the picker
            // reports.
            setPickerOpenedAt(null);
            // The reported value goes on unchecked, so pickBirthDate has to cope with whatever the
            // picker passes when it closes.
            model.pickBirthDate(date);
          }}
        />
      )}
    </OnboardingPage>
  );
}

/** The account-completion page: photo, date of birth, gender, then "Update" and home. */
export const UpdateWidget = withModel(UpdateModel, () => new UpdateModel(), UpdateView);

/**
 * The ring is a circle because its radius of 60 is half its 120 side, and its hidden overflow
 * crops the photo that fills it. The gender row undoes 12 of the page's 16 padding and adds 4
 * inside, so its first option starts 4 + 4 = 8 from the edge of the content. Its flexGrow of 0
 * keeps the horizontal scroller from stretching vertically.
 */
const styles = StyleSheet.create({
  content: { flex: 1 },
  top: { gap: 16, padding: 16 },
  photoBlock: { alignItems: 'center', gap: 8 },
  ring: {
    width: 120,
    height: 120,
    borderRadius: 60,
    borderWidth: 3,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  dateBox: {
    flex: 1,
    height: 48,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  genderRow: { marginHorizontal: -12, flexGrow: 0 },
  genderOptions: { paddingHorizontal: 4 },
  userRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  bottom: { gap: 8, paddingVertical: 12, paddingHorizontal: 16, alignItems: 'center' },
  centred: { textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth, alignSelf: 'stretch' },
});
