/*
 * Shows the form that adds an address or changes a saved one, with its map pin, texts and phone
 * number, and sends it to the address book. What is sent lives in one mutable map, while React
 * state holds what the fields show, so every change has to write both. A new address fills the map
 * from the route's extra value; an edit first loads the saved address and then adds only what the
 * member touches. Save sends a copy of the map, and the answer decides between staying on the form
 * and going back.
 */
import { useLocation, useMatch, useRouter } from '@tanstack/react-router';
import { useEffect, useRef, useState } from 'react';
import { Address } from '../../models/address';
import { AddressProvider } from '../../providers/address';
import { Auth } from '../../providers/auth';
import { CartProvider } from '../../providers/cart';
import { useRead } from '../../providers/provider_scope';
import { routePaths } from '../../routes/route_names';
import { executeHttpRequest } from '../../utils/execute_http_request';
import { canGoBack, goBack } from '../../utils/history_back';
import { AppContainer } from '../../widgets/common/app_container';
import { CommonHeaderSection } from '../../widgets/common/common_header_section';
import { dialog } from '../../widgets/common/dialog';
import { showRequestFailure } from '../../widgets/account/use_one_press';
import { addressFromExtra } from './address_extra';
import {
  createFormData,
  editFormData,
  saveOutcome,
  shouldCheckKey,
  validateAddressData,
} from './address_form';
import { AddressMapPin, positionOf, type PinChange } from './address_map_pin';
import { PhoneField } from './phone_field';
import { completeNumber, splitNumber, type Country } from '../../widgets/telephone/countries';
import styles from './address_detail.module.css';
import fieldStyles from './form_field.module.css';

/**
 * These names are also the keys of the request, so a field's text goes into the form data under
 * its own name. The phone number is kept apart because it has two parts, a country and digits.
 */
type TextKey =
  | 'notes'
  | 'name'
  | 'contact_name'
  | 'unit_number'
  | 'building_name'
  | 'address_1'
  | 'city'
  | 'postcode'
  | 'state'
  | 'country';

interface TextEntry {
  readonly key: TextKey;
  readonly label: string;
  readonly hint?: string;
  readonly numeric?: boolean;
}

/**
 * The texts are split in two lists because the phone field is drawn between them. The star is only
 * label text; whether a field is required comes from shouldCheckKey.
 */
const beforePhone: readonly TextEntry[] = [
  { key: 'name', label: 'Name *', hint: 'Save address as, e.g.: Office, Home' },
  { key: 'contact_name', label: 'Contact Name *' },
];
const afterPhone: readonly TextEntry[] = [
  { key: 'unit_number', label: 'Unit/House Number' },
  { key: 'building_name', label: 'Building Name *' },
  { key: 'address_1', label: 'Street Name *' },
  { key: 'city', label: 'City' },
  { key: 'postcode', label: 'Postal Code', numeric: true },
  { key: 'state', label: 'State' },
  { key: 'country', label: 'Country' },
];

type Values = Readonly<Record<TextKey, string>>;

const emptyValues: Values = {
  notes: '',
  name: '',
  contact_name: '',
  unit_number: '',
  building_name: '',
  address_1: '',
  city: '',
  postcode: '',
  state: '',
  country: '',
};

/** The texts the fields show for an address; Building Name shows the place's name. */
function valuesOf(address: Address, { edit }: { readonly edit: boolean }): Values {
  // For a new address this mirrors createFormData: the unit number starts empty, the notes too,
  // and the building name is taken from the place's name. If the two drift apart, the fields show
  // something other than what is sent.
  return {
    notes: edit ? (address.notes ?? '') : '',
    name: address.name ?? '',
    contact_name: address.contactName ?? '',
    unit_number: edit ? (address.unitNumber ?? '') : '',
    building_name: (edit ? address.buildingName : address.name) ?? '',
    address_1: address.address ?? '',
    city: address.city ?? '',
    postcode: address.postcode ?? '',
    state: address.state ?? '',
    country: address.country ?? '',
  };
}

const titleStyle = { color: 'var(--primary)', fontWeight: 700, fontSize: 20 } as const;

function backToBook(router: ReturnType<typeof useRouter>): void {
  // Without an entry to go back to, the address list takes the form's place in the history, so
  // Back from the list does not reopen the form.
  if (canGoBack()) goBack();
  else void router.navigate({ to: routePaths.address, replace: true });
}

/** The address form: a new address from a place, or a saved one to change. */
export function AddressDetail() {
  const params: Readonly<Record<string, string>> = useMatch({ strict: false }).params;
  const extra = useLocation({ select: (location) => location.state.extra });
  const id = params['id'] ?? '';
  const isCreate = id === 'create';
  const auth = useRead(Auth);
  const book = useRead(AddressProvider);
  const cart = useRead(CartProvider);
  const router = useRouter();

  // The initializer runs once, so the same map lives through all renders. Building it in the
  // render body would lose the member's changes each time.
  const [start] = useState(() => {
    // An edit begins with an empty address and an empty map, both filled by the effect below; a
    // new address without a usable extra starts blank.
    const address = isCreate ? (addressFromExtra(extra) ?? new Address()) : new Address();
    const formData = isCreate ? createFormData(address) : new Map<string, string>();
    formData.set('user_id', auth.userId ?? '');
    return { address, formData };
  });
  const formData = start.formData;
  const [workingAddress, setWorkingAddress] = useState(start.address);
  const [values, setValues] = useState<Values>(() =>
    isCreate ? valuesOf(start.address, { edit: false }) : emptyValues,
  );
  const [phone, setPhone] = useState(() => splitNumber(start.address.contactNo));
  const [phoneTouched, setPhoneTouched] = useState(false);
  const [loaded, setLoaded] = useState(isCreate);
  // Changing the map does not make React render; this counter does, so that Save's state is worked
  // out again.
  const [, rebuild] = useState(0);
  const saving = useRef(false);

  useEffect(() => {
    if (isCreate) return;
    // Cleared when the form closes or the id changes, so a late answer cannot overwrite what is
    // shown by then.
    let open = true;
    book.getAddress(id).then(
      (address) => {
        if (!open) return;
        // Writes just four keys. The name, for one, is displayed but enters the map only when it
        // is edited, so validation does not look at it before that.
        editFormData(formData, address);
        setWorkingAddress(address);
        setValues(valuesOf(address, { edit: true }));
        setPhone(splitNumber(address.contactNo));
        setLoaded(true);
      },
      () => {
        if (!open) return;
        // No answer at all: as for an address that cannot be loaded, and the member is told.
        editFormData(formData, new Address());
        setLoaded(true);
        showRequestFailure();
      },
    );
    return () => {
      open = false;
    };
  }, [book, formData, id, isCreate]);

  const setText = (key: TextKey, text: string) => {
    formData.set(key, text);
    setValues((shown) => ({ ...shown, [key]: text }));
  };

  const setNumber = (national: string) => {
    setPhoneTouched(true);
    setPhone((shown) => ({ ...shown, national }));
    // No digits are stored as the empty text, not as a bare dialling code: "+60" alone would count
    // as filled and let Save through.
    formData.set('contact_no', national === '' ? '' : completeNumber(phone.country, national));
    rebuild((n) => n + 1);
  };
  // The dialling code in "contact_no" follows at the next change of the number.
  const setCountry = (country: Country) => setPhone((shown) => ({ ...shown, country }));

  const pinChanged = ({ latitude, longitude, place }: PinChange) => {
    // A new object, so React sees the change, and still an Address with its other fields intact.
    const moved = Object.assign(new Address(), workingAddress, { latitude, longitude });
    setWorkingAddress(moved);
    formData.set('latitude', latitude);
    formData.set('longitude', longitude);
    // Answering "No" moves the coordinates only; the texts stay as they are.
    if (!place) {
      rebuild((n) => n + 1);
      return;
    }
    // Replaces the texts that describe the place and leaves the member's own ones, such as name,
    // contact, unit number and notes. Parts the place lacks become empty: without a place name,
    // building_name is '' and Save stays disabled until it is filled in.
    const taken: Partial<Record<TextKey, string>> = {
      building_name: place.name ?? '',
      address_1: place.address ?? '',
      city: place.city ?? '',
      postcode: place.postcode ?? '',
      state: place.state ?? '',
      country: place.country ?? '',
    };
    for (const [key, text] of Object.entries(taken)) formData.set(key, text);
    setValues((shown) => ({ ...shown, ...taken }));
  };

  const save = async () => {
    // A ref blocks a second press at once, where state would only do so after the next render.
    if (saving.current) return;
    saving.current = true;
    try {
      formData.set('user_id', auth.userId ?? '');
      const savedId = formData.get('id') ?? '';
      // The id decides between update and add, not the route: an id found in the book is updated,
      // any other, such as that of a chosen place, is added.
      const exists = book.addresses.some((address) => address.id === savedId);
      // A plain copy, so typing during the request does not alter what is being sent.
      const form = Object.fromEntries(formData);
      let reply: Record<string, unknown>;
      try {
        // Only a thrown error ends in the catch below. A refusal that comes as a reply goes on to
        // saveOutcome, which picks its text.
        reply = await executeHttpRequest(
          exists ? book.updateAddress(form, savedId) : book.saveAddress(form),
        );
      } catch {
        dialog([{ text: 'OK' }], 'Opps, something went wrong!', {
          contentText: 'Please try again later.',
        });
        return;
      }
      const outcome = saveOutcome(reply, !exists);
      if (!outcome.ok) {
        dialog([{ text: 'OK' }], outcome.title, { contentText: outcome.text });
        return;
      }
      // When the cart delivers to the address just updated, it is handed the book's entry again,
      // looked up after the answer.
      if (exists && cart.address?.id === savedId) {
        cart.setAddress(book.addresses.find((address) => address.id === savedId));
      }
      dialog(
        [
          {
            text: 'OK',
            // The form is left only once the member presses OK; after a failure it stays open with
            // the texts kept.
            onPressed: (close) => {
              close();
              backToBook(router);
            },
          },
        ],
        outcome.title,
        { contentText: outcome.text },
      );
    } finally {
      // Runs on the early returns as well, so the member can try again after a failure.
      saving.current = false;
    }
  };

  const position = positionOf(workingAddress);
  // An edit is held back until the saved address is in, so nothing half-empty is sent.
  const canSave = loaded && validateAddressData(formData);
  // A new address marks a missing number from the start, an edit only after the number was
  // changed.
  const phoneInvalid = (isCreate || phoneTouched) && phone.national === '';

  const textField = ({ key, label, hint, numeric }: TextEntry) => {
    // The mark follows the text on show, whereas Save looks at the keys in the map.
    const invalid = shouldCheckKey(key) && values[key] === '';
    return (
      <label key={key} className={invalid ? fieldStyles.invalid : fieldStyles.field}>
        <span className={fieldStyles.label}>{label}</span>
        <input
          type="text"
          inputMode={numeric ? 'numeric' : 'text'}
          className={styles.input}
          aria-invalid={invalid}
          placeholder={hint}
          value={values[key]}
          onChange={(event) => setText(key, event.target.value)}
        />
      </label>
    );
  };

  return (
    <AppContainer>
      <main className={styles.page}>
        <CommonHeaderSection
          showBackButton
          popIfPossible
          onPressed={() => backToBook(router)}
          title="Save Address"
          titleStyle={titleStyle}
        />
        <form
          className={styles.form}
          onSubmit={(event) => {
            event.preventDefault();
          }}
        >
          {position && <AddressMapPin position={position} onChange={pinChanged} />}
          <label className={styles.notes}>
            <span className={fieldStyles.label}>Delivery Notes</span>
            <textarea
              rows={3}
              className={styles.textarea}
              value={values.notes}
              onChange={(event) => setText('notes', event.target.value)}
            />
          </label>
          {beforePhone.map(textField)}
          <PhoneField
            label="Contact No. *"
            country={phone.country}
            national={phone.national}
            invalid={phoneInvalid}
            onCountry={setCountry}
            onNumber={setNumber}
          />
          {afterPhone.map(textField)}
        </form>
        <div className={styles.saveRow}>
          <button
            type="button"
            className={styles.save}
            disabled={!canSave}
            onClick={() => void save()}
          >
            Save
          </button>
        </div>
      </main>
    </AppContainer>
  );
}
