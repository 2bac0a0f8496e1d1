/*
 * Holds the choices of the account-completion page and saves them as the user's profile. Starting
 * the model opens a live subscription to the must-follow users and a single administrative read;
 * each answer changes a field and asks for a redraw through updateCallback. The upload, date and
 * gender methods each fill one choice. Saving checks those choices in order, hands them to
 * writeCompletedProfile and navigates home after the write, while a failure at any of these steps
 * shows a message and keeps the page open.
 */
import type { Subscription } from 'rxjs';

import { currentUserReference, isNotCurrentUser } from '../../auth/current_user';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { queryAdministrativeRecordOnce } from '../../backend/resources/taken_names';
import { mustFollowUsers } from '../../backend/resources/users';
import type { UsersRecord } from '../../backend/schema/users_record';
import { FADE_TRANSITION } from '../../components/common/onboarding_frame';
import { FormFieldController } from '../../loomwork/form_field_controller';
import { LoomworkModel } from '../../loomwork/loomwork_model';
import { goNamed } from '../../loomwork/nav/nav';
import { failureMessage } from '../../loomwork/failure_message';
import { hideSnackBar, showSnackBar } from '../../loomwork/snackbar';
import { MediaSource, selectMedia, uploadPickedMedia } from '../../loomwork/upload_data';
import { writeCompletedProfile } from './completed_profile';

const SNACK_MS = 4000;

/** The account-completion page: photo, birthday, gender and the accounts followed. */
export class UpdateModel extends LoomworkModel {
  /**
   * Empty means that no photo has been uploaded yet, which save refuses.
   */
  uploadedPhotoUrl = '';
  /** Local midnight of the picked day. */
  birthDate: Date | null = null;
  readonly genderController = new FormFieldController<string>(null);
  /** The chosen option's place in the list, kept apart from its label in the current language. */
  genderIndex: number | null = null;
  /** The must-follow users; none until the first answer. */
  mustFollow: UsersRecord[] | null = null;
  /** Whether the administrative read has delivered, which shows the save button. */
  isReady = false;
  /**
   * Held so that dispose can end it; otherwise later answers would go on updating a closed page.
   */
  private subscription: Subscription | null = null;

  initState(): void {
    this.subscription = mustFollowUsers().subscribe((records) => {
      // The list is replaced with each answer, without the user's own account, which they cannot
      // be asked to follow.
      this.mustFollow = records.filter(isNotCurrentUser);
      this.updateCallback();
    });
    queryAdministrativeRecordOnce().then(
      () => {
        this.isReady = true;
        this.updateCallback();
      },
      (error: unknown) => console.log(`Error querying administrative: ${String(error)}`),
    );
  }

  dispose(): void {
    this.subscription?.unsubscribe();
  }

  get radioButtonValue(): string | null {
    return this.genderController.value;
  }

  /**
   * Turns the label into its position: Female in a list of Male and Female gives 1, which
   * STORED_GENDERS maps to the stored word. The options must therefore keep that list's order. No
   * label, or one not in the list, clears the choice.
   */
  chooseGender(label: string | null, options: readonly string[]): void {
    const index = label === null ? -1 : options.indexOf(label);
    this.genderIndex = index >= 0 ? index : null;
    this.updateCallback();
  }

  async uploadPhoto(): Promise<void> {
    logFirebaseEvent('UPDATE_PAGE_UPLOAD_PHOTO_BTN_ON_TAP');
    logFirebaseEvent('Button_upload_media_to_firebase');
    const upload = await uploadPickedMedia(() =>
      selectMedia({ source: MediaSource.photoGallery, maxWidth: 1080, maxHeight: 1080 }),
    );
    const url = upload?.urls[0];
    // An upload that yields no address leaves an earlier photo in place.
    if (url) this.uploadedPhotoUrl = url;
    this.updateCallback();
  }

  pickBirthDate(date: Date | null): void {
    // A cancelled picker hands in null, and the day chosen before stays.
    if (!date) return;
    // Rebuilt from its local parts, which drops any time of day.
    this.birthDate = new Date(date.getFullYear(), date.getMonth(), date.getDate());
    this.updateCallback();
  }

  /** Checks the three choices, writes the profile and goes home once the write has landed. */
  async save(languageCode: string): Promise<void> {
    logFirebaseEvent('UPDATE_PAGE_SignUpButton_ON_TAP');
    logFirebaseEvent('SignUpButton_validate_form');
    const fail = (message: string) => {
      hideSnackBar();
      showSnackBar(message, { duration: SNACK_MS, backgroundColor: 'error', textColor: 'white' });
    };
    if (this.uploadedPhotoUrl === '') return fail('Profile picture is required.');
    if (!this.birthDate) return fail('Date of birth is required');
    // Compared with null because index 0 is a valid choice, the first option. Both must be
    // present, as the label and the index are set separately.
    if (this.radioButtonValue === null || this.genderIndex === null) {
      return fail('Please pick a gender');
    }
    const userRef = currentUserReference();
    if (!userRef) return fail('Error: nobody is signed in.');
    logFirebaseEvent('SignUpButton_backend_call');
    try {
      await writeCompletedProfile(userRef, {
        photoUrl: this.uploadedPhotoUrl,
        birthDate: this.birthDate,
        genderIndex: this.genderIndex,
        languageCode,
      });
    } catch (error) {
      // Returning here keeps the choices in the model, so the user can press save again.
      return fail(failureMessage(error));
    }
    logFirebaseEvent('SignUpButton_navigate_to');
    goNamed('Home', {}, FADE_TRANSITION);
  }
}
