/*
 * Checks the telephone field together with its real country picker, then the splitting of complete
 * numbers into country and national digits.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { countryOf, defaultCountry, splitNumber, type Country } from './countries';
import { TelephoneField } from './telephone_field';

/**
 * Plays the page's part: the field keeps neither country nor number itself, so without this state
 * a pick would never show on the button. The spy sees each text after it is stored.
 */
function Harness({ onNumber }: { readonly onNumber: (text: string) => void }) {
  const [country, setCountry] = useState<Country>(defaultCountry);
  const [national, setNational] = useState('');
  return (
    <TelephoneField
      country={country}
      national={national}
      onCountry={setCountry}
      onNumber={(text) => {
        setNational(text);
        onNumber(text);
      }}
      label="Contact No."
      invalid={false}
      lead={null}
    />
  );
}

describe('the telephone field', () => {
  it('hands on the typed text and changes only its country through the picker', () => {
    const onNumber = vi.fn();
    render(<Harness onNumber={onNumber} />);
    fireEvent.input(screen.getByRole('textbox', { name: 'Contact No.' }), {
      target: { value: '123456789' },
    });
    expect(onNumber).toHaveBeenLastCalledWith('123456789');

    // The button's accessible name carries the current country, so this lookup also proves that
    // Malaysia is the starting one.
    fireEvent.click(screen.getByRole('button', { name: 'Country: Malaysia +60' }));
    fireEvent.input(screen.getByRole('searchbox', { name: 'Search country' }), {
      target: { value: '+65' },
    });
    // While the picker is open, the country button still says Malaysia, so the pattern matches
    // just the list row.
    fireEvent.click(screen.getByRole('button', { name: /Singapore/ }));
    expect(screen.queryByRole('searchbox', { name: 'Search country' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Country: Singapore +65' })).toBeTruthy();
    // Still the one call from typing: picking a country must not report the number again.
    expect(onNumber).toHaveBeenCalledTimes(1);
  });
});

describe('splitNumber', () => {
  // The rows without a usable number fall back to Malaysia with no digits: "+999123" begins with
  // no known dial code, and "+60 12-345" fails the digits-only test. "60123456789" shows that the
  // plus sign is optional.
  it.each([
    ['+60123456789', 'MY', '123456789'],
    ['+6591234567', 'SG', '91234567'],
    // A shared calling code goes to the country the number belongs to.
    ['+12025550123', 'US', '2025550123'],
    ['+14165550123', 'CA', '4165550123'],
    ['60123456789', 'MY', '123456789'],
    ['+999123', 'MY', ''],
    ['+60 12-345', 'MY', ''],
    [undefined, 'MY', ''],
  ])('%j is %s and %j', (complete, code, national) => {
    const split = splitNumber(complete);
    expect([split.country.code, split.national]).toEqual([code, national]);
    // Compares whole records, so the hand-written default country must equal the Malaysia entry
    // built from the library's data.
    expect(split.country).toEqual(countryOf(code));
  });
});
