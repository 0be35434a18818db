/*
 * Lets a signed-in member change names and telephone number, and shows others a prompt to sign in.
 * The form and the Save button are separate components that meet in the shared
 * EditProfileProvider: the fields go through a ProfileForm built on it, while the button takes its
 * validity from it and calls its editProfile. The screen binds the current Auth to that provider
 * during its own render, before either child renders.
 */
import { useRouter } from '@tanstack/react-router';
import { useRef, useState } from 'react';
import { Auth } from '../../providers/auth';
import { EditProfileProvider } from '../../providers/edit_profile';
import { useRead, useWatch } from '../../providers/provider_scope';
import { routePaths } from '../../routes/route_names';
import { effectiveWidth, useScreenWidth } from '../../utils/screen_width';
import { AppContainer } from '../../widgets/common/app_container';
import { CommonBackground } from '../../widgets/common/common_background';
import { CommonHeaderSection } from '../../widgets/common/common_header_section';
import { dialog } from '../../widgets/common/dialog';
import { Icon } from '../../widgets/common/icons';
import { EditableTextField, ReadonlyTextField } from './profile_fields';
import { ProfileForm } from './profile_form';
import { ProfileTelephone } from './profile_telephone';
import styles from './edit_profile_screen.module.css';

/**
 * The screen passes auth down, so a profile that loads after the first render reaches the fields
 * through new props. Until then each missing value falls back to an empty string.
 */
function EditAccountDetails({ auth }: { readonly auth: Auth }) {
  const provider = useWatch(EditProfileProvider);
  const user = auth.user;
  const stored = user?.contactNo ?? '';
  // One form per stored number: a profile that arrives later gives the field its country.
  const [form, setForm] = useState(() => new ProfileForm(provider, stored));
  // When the stored number changes, say from empty to +60123456789, the form kept in state no
  // longer matches, so this render already works with a new one. The telephone field is keyed by
  // the same number and mounts again with the new form's initial country.
  const current = form.storedNumberIs(stored) ? form : new ProfileForm(provider, stored);
  // React allows setting state during render only under a condition that soon stops holding. Here
  // the next pass finds the matching form in state and sets nothing; without the test it would
  // render without end.
  if (current !== form) setForm(current);
  // The card takes nine tenths of the effective width, so 400 gives 360.
  const width = effectiveWidth(useScreenWidth()) * 0.9;
  return (
    <form
      className={styles.card}
      style={{ width }}
      aria-label="Account details"
      onSubmit={(event) => event.preventDefault()}
    >
      <EditableTextField
        icon="person"
        hint="First Name"
        value={user?.firstName ?? ''}
        onChange={(text) => current.setFirstName(text)}
        afterChange={() => undefined}
      />
      <EditableTextField
        icon="person"
        hint="Last Name"
        value={user?.lastName ?? ''}
        onChange={(text) => current.setLastName(text)}
        afterChange={() => undefined}
      />
      <ProfileTelephone
        key={stored}
        initialCountry={current.initialCountry}
        label={current.storedNational}
        invalid={!current.telephoneValid}
        onChange={(country, national) => current.setTelephone(country, national)}
      />
      <ReadonlyTextField icon="mail" value={user?.email ?? ''} />
    </form>
  );
}

function EditAccountDetailsBtmSection() {
  const provider = useWatch(EditProfileProvider);
  const router = useRouter();
  // The ref changes at once and stops a second press that comes before the next render; the busy
  // state is what disables the button on screen.
  const saving = useRef(false);
  const [busy, setBusy] = useState(false);
  // The click handler drops the returned promise, so every failure has to be handled in here.
  const save = async () => {
    // One press, one save.
    if (saving.current) return;
    saving.current = true;
    setBusy(true);
    try {
      // There are three outcomes: true confirms and leads to the main page, false opens the Error
      // dialog, and a rejection lands in the catch below with a dialog of its own.
      if (await provider.editProfile()) {
        dialog(
          [
            {
              text: 'OK',
              // The page is left when the member presses OK, not when the save ends, so the
              // message can be read first.
              onPressed: (close) => {
                close();
                void router.navigate({ to: routePaths.mainPage });
              },
            },
          ],
          'Edit Profile',
          { contentText: 'Detail(s) successfully updated.' },
        );
      } else {
        dialog([{ text: 'OK' }], 'Error', {
          contentText: 'Unexpected error occured. Please contact administrator or try again later.',
        });
      }
    } catch (error) {
      console.error('error: ', error);
      dialog([{ text: 'OK' }], 'Opps, something went wrong!', {
        contentText: 'Please try again later.',
      });
    } finally {
      // Runs after success, refusal and error alike, so a failed save can be tried again. The
      // dialogs are not awaited, so the button is released while one is still showing.
      saving.current = false;
      setBusy(false);
    }
  };
  return (
    <div className={styles.bottom}>
      <button
        type="button"
        className={styles.save}
        disabled={!provider.isValidInput || busy}
        onClick={() => void save()}
      >
        Save
      </button>
    </div>
  );
}

/** The member's names and telephone number; the e-mail address is shown, not changed. */
export function EditProfileScreen() {
  const auth = useWatch(Auth);
  const router = useRouter();
  // Runs on each render, so bindAuth has to accept the same Auth repeatedly. It stands before the
  // return because the children below use the provider.
  useRead(EditProfileProvider).bindAuth(auth);
  // Someone who is no guest but has no user id yet counts as signed out, which hides the form,
  // Save and the delete button together.
  const signedIn = !auth.isGuest && auth.userId !== undefined;
  return (
    <AppContainer>
      <main className={styles.page} data-testid="edit-profile-screen">
        <CommonBackground />
        <div className={styles.column}>
          <div className={styles.header}>
            <CommonHeaderSection
              showBackButton
              popIfPossible
              title="Edit Profile"
              onPressed={() => void router.navigate({ to: routePaths.mainPage, replace: true })}
            />
            {signedIn ? (
              <button
                type="button"
                className={styles.delete}
                aria-label="Delete Account"
                onClick={() => void router.navigate({ to: routePaths.deleteAccount })}
              >
                <Icon name="deleteOutline" size={24} />
              </button>
            ) : null}
          </div>
          {signedIn ? (
            <>
              <div className={styles.avatar}>
                <Icon name="accountCircle" size={80} />
              </div>
              <div className={styles.formBox}>
                <EditAccountDetails auth={auth} />
              </div>
              <EditAccountDetailsBtmSection />
            </>
          ) : (
            <div className={styles.signedOut}>
              <p>Please sign in to edit your profile.</p>
              <button
                type="button"
                className={styles.save}
                onClick={() => void router.navigate({ to: routePaths.signIn })}
              >
                Sign In
              </button>
            </div>
          )}
        </div>
      </main>
    </AppContainer>
  );
}
