import { isValidNationalNumber, splitStoredNumber } from '../../models/contact_number';
import { completeNumber, type Country } from '../../widgets/telephone/countries';
import type { EditProfileProvider } from '../../providers/edit_profile';

/** The profile form's rules: each edit goes to the provider, then the whole form is checked. */
export class ProfileForm {
  readonly initialCountry: Country;
  /** The stored number's national part, shown as the telephone field's label. */
  readonly storedNational: string;
  private country: Country;
  private national = '';

  constructor(
    private readonly provider: EditProfileProvider,
    private readonly storedNumber: string,
  ) {
    const split = splitStoredNumber(storedNumber);
    this.initialCountry = split.country;
    this.storedNational = split.national;
    this.country = split.country;
  }

  storedNumberIs(storedNumber: string): boolean {
    return this.storedNumber === storedNumber;
  }

  /** True while the telephone number passes its check. */
  get telephoneValid(): boolean {
    return isValidNationalNumber(this.national);
  }

  setFirstName(text: string): void {
    this.provider.firstName = text;
    this.isAllFieldsValid();
  }

  setLastName(text: string): void {
    this.provider.lastName = text;
    this.isAllFieldsValid();
  }

  setTelephone(country: Country, national: string): void {
    this.country = country;
    this.national = national;
    this.checkTelephone();
    // Held even while it fails its check; the form then keeps Save disabled.
    this.provider.contactNo =
      national === '' ? this.storedNumber : completeNumber(country, national);
    this.isAllFieldsValid();
  }

  private checkTelephone(): boolean {
    if (this.national === '') {
      this.provider.contactNo = this.storedNumber;
      return true;
    }
    const valid = isValidNationalNumber(this.national);
    if (valid) this.provider.contactNo = completeNumber(this.country, this.national);
    return valid;
  }

  /** Names have no rule; the form is as valid as its telephone number. */
  private isAllFieldsValid(): void {
    this.provider.setIsValidInput(this.checkTelephone());
  }
}
