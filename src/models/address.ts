/** One delivery address; a plain record passed around and shared by reference. */
export class Address {
  /** The street line. */
  address?: string;
  city?: string;
  country?: string;
  /** From a place look-up only. */
  description?: string;
  /** The backend's id as text, or the place id of a looked-up place. */
  id?: string;
  latitude?: string;
  /** From a place look-up only. */
  longAddress?: string;
  longitude?: string;
  /** The member's label, such as "Home". */
  name?: string;
  buildingName?: string;
  postcode?: string;
  state?: string;
  isDefault = false;
  unitNumber?: string;
  notes?: string;
  contactNo?: string;
  contactName?: string;

  /** The record as a map, for diagnostics. */
  toJson(): Record<string, string | boolean | null> {
    return {
      name: this.name ?? null,
      contact_name: this.contactName ?? null,
      contact_no: this.contactNo ?? null,
      building_name: this.buildingName ?? null,
      city: this.city ?? null,
      id: this.id ?? null,
      country: this.country ?? null,
      description: this.description ?? null,
      latitude: this.latitude ?? null,
      long_address: this.longAddress ?? null,
      longitude: this.longitude ?? null,
      postcode: this.postcode ?? null,
      state: this.state ?? null,
      address: this.address ?? null,
      is_default: this.isDefault,
      unit_number: this.unitNumber ?? null,
      notes: this.notes ?? null,
    };
  }
}

/** One line for lists and the courier: [name, ]unit, building, street, postcode, city. */
export function constructDescription(
  address: Address,
  { withName = false }: { readonly withName?: boolean } = {},
): string {
  let text = withName ? `${address.name ?? ''}, ` : '';
  for (const part of [
    address.unitNumber,
    address.buildingName,
    address.address,
    address.postcode,
  ]) {
    if (part) text += `${part}, `;
  }
  text += address.city ?? '';
  // Drops leading separators and any separator before a part that starts with a non-word
  // character ("12, #03-01" reads "12#03-01"); a trailing ", " keeps its comma.
  return text.replace(/^(, )+|, (?=\W)/g, '').trim();
}
